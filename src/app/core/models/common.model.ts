/** Payload of every store action whose type ends in "Fail". */
export interface FailActionProps {
  /** The failure as it was raised: an error object, an HTTP error answer or a text. */
  error?: unknown;
  /** The text shown to the user. */
  toast?: { message: string };
  /** Ask for the standard error toast even when no `toast` is given. */
  showToast?: boolean;
}

/** Props builder of every Fail action creator. */
export function makeFailActionProps(props?: FailActionProps): FailActionProps {
  return props ?? {};
}

/** What a closed sheet answers. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface ModalResult<T = any> {
  data?: T;
  /** A `ModalRole` value when the sheet closed itself through one of its buttons. */
  role?: string;
}

/** Presentation options a sheet declares once for itself. */
export interface ModalOptions {
  initialBreakpoint?: number;
  breakpoints?: number[];
  handle?: boolean;
  backdropDismiss?: boolean;
  backdropBreakpoint?: number;
  cssClass?: string;
}
