/** How the driver signed in. */
export class LoginType {
  static readonly loginCoal = new LoginType('loginCoal', 1, '煤矿登录');
  static readonly loginMerchant = new LoginType('loginMerchant', 2, '贸易商登录');

  static readonly values: readonly LoginType[] = [LoginType.loginCoal, LoginType.loginMerchant];

  private constructor(
    private readonly identifier: string,
    readonly code: number,
    readonly name: string,
  ) {}

  /** The member with that code, or none. */
  static of(code: unknown): LoginType | null {
    return LoginType.values.find((t) => t.code === code) ?? null;
  }

  toString(): string {
    return `LoginType.${this.identifier}`;
  }
}
