import type { Brew } from './brew.model';
import { BrovikStatusEnum, BrovikVersionNameEnum } from './enums';
import { assignDefined } from './model.utils';

export const DEFAULT_GRADIENT_HEX_1 = '#2C75A7';
export const DEFAULT_GRADIENT_HEX_2 = '#174B75';

const HEX_COLOR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** True for "#rgb", "#rgba", "#rrggbb" and "#rrggbbaa" texts only. */
export function isHexColor(value: unknown): value is string {
  return typeof value === 'string' && HEX_COLOR.test(value);
}

/** A colour in which a model is sold. */
export class BrovikColor {
  declare id: string;
  declare name: string;
  declare imageUrl: string;
  declare nameImageUrl: string;
  declare logoUrl: string;
  declare primary: string;
  declare gradientHex1?: string;
  declare gradientHex2?: string;

  constructor(color?: Partial<BrovikColor> | null) {
    assignDefined(this, color);
  }

  /**
   * Card background of a colour. The ends come from the server and go into a style, so only hex
   * colours ("#rgb", "#rgba", "#rrggbb", "#rrggbbaa") are used; the default gradient fills in any
   * other or missing end.
   */
  static getLinearGradientBackground(color?: Partial<BrovikColor> | null): string {
    const first = isHexColor(color?.gradientHex1) ? color.gradientHex1 : DEFAULT_GRADIENT_HEX_1;
    const second = isHexColor(color?.gradientHex2) ? color.gradientHex2 : DEFAULT_GRADIENT_HEX_2;
    return `linear-gradient(151.27deg, ${first}  41.18%, ${second} 82.29%)`;
  }
}

/** A device model. */
export class BrovikVersion {
  declare id: string;
  declare name: BrovikVersionNameEnum;
  colors: BrovikColor[] = [];

  constructor(version?: Partial<BrovikVersion> | null) {
    assignDefined(this, version);
  }
}

/** One registered appliance. */
export class BrovikDevice {
  declare id: string;
  declare name: string;
  declare status: BrovikStatusEnum;
  declare versionId: string;
  declare versionName: BrovikVersionNameEnum;
  color: BrovikColor = new BrovikColor();
  declare serialNumber: string;
  declare hasUpgradedTap: boolean;
  /** Present while a brew runs, absent when the device is idle. */
  declare brew?: Brew;

  constructor(device?: Partial<BrovikDevice> | null) {
    assignDefined(this, device);
    // A record whose colour is null gets the default colour, like one without a colour.
    if (!this.color) {
      this.color = new BrovikColor();
    }
  }
}

/** The device form, and the body of creating or updating a device. */
export class UpsertBrovikRequest {
  name = '';
  versionId = '';
  colorId = '';
  serialNumber = '';
  hasUpgradedTap = false;
  /** Only on updates. */
  declare brovikId?: string;

  constructor(request?: Partial<UpsertBrovikRequest> | null) {
    assignDefined(this, request);
  }
}

/** The device form values of an update, with the id of the device being edited. */
export type UpdateBrovikRequest = UpsertBrovikRequest & { brovikId: string };
