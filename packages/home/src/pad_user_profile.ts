import type { UserProfileLike } from '@tovra/saas_base';

/** The driver record inside the profile. */
export interface PadDriver {
  id?: number | null;
  mobile?: string | null;
}

/** The driver's profile as the account endpoint returns it. */
export class PadUserProfile implements UserProfileLike {
  constructor(readonly driver: PadDriver | null = null) {}

  /** The driver record's id as decimal text; none without a driver record. */
  get userId(): string | null {
    return this.driver?.id == null ? null : `${this.driver.id}`;
  }

  get mobile(): string | null {
    return this.driver?.mobile ?? null;
  }
}
