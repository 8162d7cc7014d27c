import {
  BrovikColor,
  BrovikDevice,
  BrovikVersion,
  BrovikVersionNameEnum,
  Country,
  CountryIsoCode,
  UpsertBrovikRequest,
  deepClone,
  isHexColor,
} from '@core/models';
import { TEXT_LIMITS, isBlank } from '@core/constants';
import { DEFAULT_BROVIK_COLOR } from '@dashboard/shared/dashboard.constants';

/** The partner colour, offered to users in GB only. */
export const GB_ONLY_COLOR_NAME = 'Tarnvel';

export const NAME_MAX_LENGTH = TEXT_LIMITS.brovikName.maxLength;
export const SERIAL_MIN_LENGTH = 5;
export const SERIAL_MAX_LENGTH = 6;

export function isUserFromUK(country: Country | null | undefined): boolean {
  return country?.isoCode === CountryIsoCode.GB;
}

/**
 * The models the form offers: copies of the server's list, the last model first. Outside GB
 * (also for a user without a country) every colour named "Tarnvel" is left out.
 */
export function getBrovikVersionsForCountry(
  versions: readonly BrovikVersion[] | null | undefined,
  country: Country | null | undefined,
): BrovikVersion[] {
  const copies = deepClone([...(versions ?? [])]);
  const offered = isUserFromUK(country)
    ? copies
    : copies.map((version) => ({
        ...version,
        colors: (version.colors ?? []).filter((color) => color.name !== GB_ONLY_COLOR_NAME),
      }));
  return offered.reverse();
}

/** A serial number of 1 to 4 characters; an empty one only once a press has required it. */
export function isSerialNumberInvalid(serialNumber: string, requiredByPress: boolean): boolean {
  const length = serialNumber.length;
  return (length > 0 && length < SERIAL_MIN_LENGTH) || length > SERIAL_MAX_LENGTH || (requiredByPress && !length);
}

/** What a press of the form's button finds, in the order of the checks: the first failing one wins. */
export type BrovikFormCheck = 'name-required' | 'serial-required' | 'serial-invalid' | 'ok';

export function checkBrovikForm(form: UpsertBrovikRequest, versionName: string | undefined): BrovikFormCheck {
  if (isBlank(form.name)) {
    // The REST API refuses a name of blanks only, so it counts as missing.
    return 'name-required';
  }
  if (versionName === BrovikVersionNameEnum.BROVIK_3) {
    if (!form.serialNumber) {
      return 'serial-required';
    }
    if (isSerialNumberInvalid(form.serialNumber, false)) {
      return 'serial-invalid';
    }
  }
  return 'ok';
}

/** The edit form of a registered Brovik: its record's values, a missing one empty. */
export function formFromBrovik(brovik: BrovikDevice): UpsertBrovikRequest {
  return new UpsertBrovikRequest({
    name: brovik.name ?? '',
    versionId: brovik.versionId ?? '',
    hasUpgradedTap: brovik.hasUpgradedTap ?? false,
    serialNumber: brovik.serialNumber ?? '',
    colorId: brovik.color?.id ?? '',
  });
}

/**
 * The form after choosing a model: that model, its first colour; the other fields stay. A model
 * missing from the list leaves no colour chosen.
 */
export function withVersion(
  form: UpsertBrovikRequest,
  versions: readonly BrovikVersion[],
  versionId: string,
): UpsertBrovikRequest {
  const version = versions.find((entry) => entry.id === versionId);
  return { ...form, versionId, colorId: version?.colors?.[0]?.id ?? '' };
}

/**
 * The five fields sent for an add or an update. A field the chosen model does not show is sent
 * with its neutral value, never with what was typed before the model changed.
 */
export function toUpsertBody(form: UpsertBrovikRequest, versionName: string | undefined): UpsertBrovikRequest {
  return {
    name: form.name,
    versionId: form.versionId,
    colorId: form.colorId,
    hasUpgradedTap: versionName === BrovikVersionNameEnum.BROVIK_2 ? form.hasUpgradedTap : false,
    serialNumber: versionName === BrovikVersionNameEnum.BROVIK_3 ? form.serialNumber : '',
  };
}

const isAbsentOrHex = (value: unknown): boolean =>
  value === undefined || value === null || value === '' || isHexColor(value);

/**
 * The page background of a colour; a missing end takes the default's. Server colours reach the
 * style only as hex colours: a colour with any other value gets the default gradient.
 */
export function getPageBackground(color: Partial<BrovikColor> | null | undefined): string {
  const usable = !!color && isAbsentOrHex(color.gradientHex1) && isAbsentOrHex(color.gradientHex2);
  return BrovikColor.getLinearGradientBackground(usable ? color : DEFAULT_BROVIK_COLOR);
}

/** A swatch's fill: the colour's `primary` when it is a hex colour, otherwise none. */
export function getSwatchFill(color: Partial<BrovikColor> | null | undefined): string | null {
  return isHexColor(color?.primary) ? color.primary : null;
}
