import { Gender } from './enums';
import { assignDefined } from './model.utils';

export interface Country {
  id: string;
  name: string;
  isoCode: string;
  /** Dialling prefix put in front of phone numbers. */
  code: string;
}

export class User {
  declare email: string;
  /** Dialling code included; may be empty. */
  declare phoneNumber: string;
  declare firstName: string;
  declare lastName: string;
  declare gender: Gender;
  declare dateOfBirth: number;
  declare country: Country;
  declare isCompleted: boolean;
  enabledBrewNotifications = false;
  enabledMarketingNotifications = true;
  acceptedMarketingEmails = true;
  ZCMember = false;

  constructor(user?: Partial<User> | null) {
    assignDefined(this, user);
  }
}

/** The sign-up request built by the sign-up page. */
export interface SignupUser {
  email: string;
  password: string;
  clientMetadata: {
    ACCEPTED_MARKETING_EMAILS: boolean;
    COUNTRY_ISO_CODE: string;
  };
}

/** The answer of a sign-in start. */
export interface EmailLoginResult {
  challenge: string;
  email: string;
  phoneNumber?: string;
}
