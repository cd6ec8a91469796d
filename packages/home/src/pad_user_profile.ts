import type { UserProfileLike } from '@tovra/saas_base';

/** What the profile reads of the driver's account record. */
export interface PadDriver {
  readonly id?: number | null;
  readonly mobile?: string | null;
  readonly name?: string | null;
  readonly photoUrl?: string | null;
}

/** The driver's profile as the account endpoint returns it. */
export class PadUserProfile implements UserProfileLike {
  constructor(readonly driver: PadDriver | null = null) {}

  /** The driver record's id as decimal text; none without a driver record or id. */
  get userId(): string | null {
    return this.driver?.id == null ? null : `${this.driver.id}`;
  }

  get mobile(): string | null {
    return this.driver?.mobile ?? null;
  }

  get name(): string | null {
    return this.driver?.name ?? null;
  }

  get photoUrl(): string | null {
    return this.driver?.photoUrl ?? null;
  }

  /**
   * The same profile only when it holds the very same driver record: two replies never compare
   * equal, so a reloaded profile always counts as a change.
   */
  equals(other: unknown): boolean {
    return other instanceof PadUserProfile && other.driver === this.driver;
  }
}
