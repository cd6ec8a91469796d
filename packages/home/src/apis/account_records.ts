import { PadUserProfile } from '../pad_user_profile';

const isJsonMap = (v: unknown): v is Record<string, unknown> =>
  v != null && typeof v === 'object' && !Array.isArray(v);

const optionalText = (v: unknown): string | null =>
  typeof v === 'string' ? v : typeof v === 'number' ? `${v}` : null;

const optionalInt = (v: unknown): number | null => {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim());
  return null;
};

/** The driver's account record, nested in the sign-in and the "info" replies. */
export class UserInfoBean {
  constructor(
    readonly id: number | null = null,
    readonly photoUrl: string | null = null,
    readonly mobile: string | null = null,
    readonly name: string | null = null,
  ) {}

  static fromJson(json: Record<string, unknown>): UserInfoBean {
    return new UserInfoBean(
      optionalInt(json['id']),
      optionalText(json['photoUrl']),
      optionalText(json['mobile']),
      optionalText(json['name']),
    );
  }

  /** The server's write form names the phone "username" and the name "realName". */
  toJson(): Record<string, unknown> {
    return { id: this.id, photoUrl: this.photoUrl, username: this.mobile, realName: this.name };
  }
}

/** The reply of both sign-in endpoints. */
export class LoginResult {
  constructor(
    readonly token: string | null,
    readonly user: UserInfoBean,
  ) {}
}

/** A sign-in reply; one without its "user" object is no sign-in (the call fails). */
export function readLoginResult(data: unknown): LoginResult {
  const user = isJsonMap(data) ? data['user'] : undefined;
  if (!isJsonMap(user)) throw new TypeError('login: the reply has no "user"');
  return new LoginResult(
    optionalText((data as Record<string, unknown>)['token']),
    UserInfoBean.fromJson(user),
  );
}

/** The "info" reply; a reply without its "driver" object is no profile (the call fails). */
export function readPadUserProfile(data: unknown): PadUserProfile {
  const driver = isJsonMap(data) ? data['driver'] : undefined;
  if (!isJsonMap(driver)) throw new TypeError('info: the reply has no "driver"');
  return new PadUserProfile(UserInfoBean.fromJson(driver));
}
