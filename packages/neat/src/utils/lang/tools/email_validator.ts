/**
 * Decides whether a text has the form of an e-mail address by moving one cursor over it.
 * `validate` drives the scan: local part, "@", then either a domain or an address literal in
 * brackets. Each skip method starts at the cursor, moves it past what it accepts and returns false
 * to refuse, so the next step depends on where the previous one stopped. The domain methods also
 * record the kind of the last character read, which `skipDomain` consults at the end.
 */
const atomCharacters = "!#$%&'*+-/=?^_`{|}~";

enum SubdomainType {
  none,
  alphabetic,
  numeric,
}

const code = (c: string) => c.charCodeAt(0);
const isDigit = (c: string) => code(c) >= 48 && code(c) <= 57;
const isLetter = (c: string) =>
  (code(c) >= 65 && code(c) <= 90) || (code(c) >= 97 && code(c) <= 122);
const isLetterOrDigit = (c: string) => isLetter(c) || isDigit(c);
const isHexDigit = (c: string) => isDigit(c) || /^[a-fA-F]$/.test(c);

/**
 * E-mail syntax check: one left-to-right scan. International characters are accepted in the
 * local part and the domain; a domain needs a dot, and its last label may not end in a digit.
 * The scan position is shared state, so calls must not interleave (UI thread only).
 */
export class EmailValidator {
  /**
   * Next character to read. `validate` resets it for each address, so a refused scan may leave it
   * anywhere.
   */
  private static index = 0;
  /**
   * Kind of the latest domain character, overwritten at each one; after the last label it
   * therefore describes the final character of the domain.
   */
  private static domainType = SubdomainType.none;

  /**
   * The dot is not an atom character, so an atom stops there and `validate` handles the separators
   * itself.
   */
  private static isAtom(c: string): boolean {
    return code(c) < 128 ? isLetterOrDigit(c) || atomCharacters.includes(c) : true;
  }

  /**
   * A hyphen is allowed here but not in `isDomainStart`, so no label can begin with one;
   * `skipSubDomain` refuses one at the end.
   */
  private static isDomain(c: string): boolean {
    if (code(c) < 128) {
      if (isLetter(c) || c === '-') {
        this.domainType = SubdomainType.alphabetic;
        return true;
      }
      if (isDigit(c)) {
        this.domainType = SubdomainType.numeric;
        return true;
      }
      return false;
    }
    this.domainType = SubdomainType.alphabetic;
    return true;
  }

  private static isDomainStart(c: string): boolean {
    if (code(c) < 128) {
      if (isLetter(c)) {
        this.domainType = SubdomainType.alphabetic;
        return true;
      }
      if (isDigit(c)) {
        this.domainType = SubdomainType.numeric;
        return true;
      }
      this.domainType = SubdomainType.none;
      return false;
    }
    this.domainType = SubdomainType.alphabetic;
    return true;
  }

  /**
   * False when nothing was consumed, which is what refuses "a..b" and ".a".
   */
  private static skipAtom(text: string): boolean {
    const start = this.index;
    while (this.index < text.length && this.isAtom(text[this.index]!)) this.index++;
    return this.index > start;
  }

  /**
   * Reads one label of at most 63 characters. The cursor must be inside the text on entry; the
   * callers check this first.
   */
  private static skipSubDomain(text: string): boolean {
    const start = this.index;
    if (!this.isDomainStart(text[this.index]!)) return false;
    this.index++;
    while (this.index < text.length && this.isDomain(text[this.index]!)) this.index++;
    return this.index - start < 64 && text[this.index - 1] !== '-';
  }

  private static skipDomain(text: string): boolean {
    if (!this.skipSubDomain(text)) return false;
    if (this.index < text.length && text[this.index] === '.') {
      do {
        this.index++;
        // A trailing dot leaves no label to read, as in "bc.de.".
        if (this.index === text.length) return false;
        if (!this.skipSubDomain(text)) return false;
      } while (this.index < text.length && text[this.index] === '.');
    } else {
      // A bare top-level domain is not an address.
      return false;
    }
    // "bc.2c3" ends on a digit and is refused, while "1b.2c3d" ends on a letter and passes.
    return this.domainType !== SubdomainType.numeric;
  }

  private static skipQuoted(text: string): boolean {
    let escaped = false;
    this.index++; // the opening quote
    while (this.index < text.length) {
      const c = text[this.index];
      if (c === '\\') {
        // Toggling pairs up backslashes: after one, a quote is plain content, but after two the
        // quote closes the string.
        escaped = !escaped;
      } else if (!escaped) {
        if (c === '"') break;
      } else {
        escaped = false;
      }
      this.index++;
    }
    if (this.index >= text.length || text[this.index] !== '"') return false;
    this.index++;
    return true;
  }

  private static skipIPv4Literal(text: string): boolean {
    let groups = 0;
    while (this.index < text.length && groups < 4) {
      const start = this.index;
      let value = 0;
      while (this.index < text.length && isDigit(text[this.index]!)) {
        value = value * 10 + (code(text[this.index]!) - 48);
        this.index++;
      }
      // Each group needs one to three digits and a value up to 255. A missing group, as in
      // "192.168.0]", consumes no digits and fails here.
      if (this.index === start || this.index - start > 3 || value > 255) return false;
      groups++;
      if (groups < 4 && this.index < text.length && text[this.index] === '.') this.index++;
    }
    return groups === 4;
  }

  // Full (8 groups), compressed with one "::", and both with a trailing IPv4 literal.
  private static skipIPv6Literal(text: string): boolean {
    let compact = false;
    let colons = 0;
    while (this.index < text.length) {
      let start = this.index;
      while (this.index < text.length && isHexDigit(text[this.index]!)) this.index++;
      if (this.index >= text.length) break;
      if (this.index > start && colons > 2 && text[this.index] === '.') {
        // The digits just read belong to the first IPv4 group, so the cursor goes back for
        // `skipIPv4Literal` to read it whole. The IPv4 part stands for two groups, so a full
        // address has six colons before it.
        this.index = start;
        if (!this.skipIPv4Literal(text)) return false;
        return compact ? colons < 6 : colons === 6;
      }
      if (this.index - start > 4) return false;
      if (text[this.index] !== ':') break;
      start = this.index;
      while (this.index < text.length && text[this.index] === ':') this.index++;
      const count = this.index - start;
      if (count > 2) return false;
      if (count === 2) {
        if (compact) return false;
        compact = true;
        // "::" counts as two colons, so "2001:db8::1" reaches 3, within the limit of 6 for the
        // compressed form; the full form needs exactly 7.
        colons += 2;
      } else {
        colons++;
      }
    }
    if (colons < 2) return false;
    return compact ? colons < 7 : colons === 7;
  }

  static validate(email: string): boolean {
    this.index = 0;
    if (email.length === 0 || email.length >= 255) return false;

    if (email[this.index] === '"') {
      if (!this.skipQuoted(email) || this.index >= email.length) return false;
    } else {
      if (!this.skipAtom(email) || this.index >= email.length) return false;
      // Each dot must be followed by another atom, so "a." and "a..b" fail.
      while (email[this.index] === '.') {
        this.index++;
        if (this.index >= email.length) return false;
        if (!this.skipAtom(email)) return false;
        if (this.index >= email.length) return false;
      }
    }

    // At this point the cursor equals the length of the local part, quotes included, hence the
    // limit of 64. The "@" is consumed last, and only once at least one character is known to
    // follow it.
    if (this.index + 1 >= email.length || this.index > 64 || email[this.index++] !== '@') {
      return false;
    }

    if (email[this.index] !== '[') {
      if (!this.skipDomain(email)) return false;
      // `skipDomain` stops at the first character it cannot use, so anything left over makes the
      // address invalid.
      return this.index === email.length;
    }

    // Address literal.
    this.index++;
    if (this.index + 8 >= email.length) return false;
    if (email.substring(this.index).toLowerCase().includes('ipv6:')) {
      this.index += 'IPv6:'.length;
      if (!this.skipIPv6Literal(email)) return false;
    } else if (!this.skipIPv4Literal(email)) {
      return false;
    }
    // The closing bracket must be present and must be the last character.
    if (this.index >= email.length || email[this.index++] !== ']') return false;
    return this.index === email.length;
  }
}
