/*
 * Carries the two addresses a server returns for an upload, together with the local path that was
 * sent, and converts the addresses from and to JSON.
 */
import { fileStore } from '@tovra/neat';

/** The data of a successful upload. */
export class ApiFileUploadBean {
  constructor(
    readonly baseUrl: string | null = null,
    readonly visitUrl: string | null = null,
    /** The local path that was uploaded; not serialised. */
    readonly localPath: string | null = null,
  ) {}

  static fromJson(json: unknown, localPath: string | null = null): ApiFileUploadBean {
    // Anything but an object reads as an empty map, so both addresses become null and nothing
    // throws.
    const map = json != null && typeof json === 'object' ? (json as Record<string, unknown>) : {};
    // Null and undefined give null; other values become text, so 42 turns into "42".
    const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? null : String(v));
    return new ApiFileUploadBean(text(map.baseUrl), text(map.visitUrl), localPath);
  }

  toJson(): { baseUrl: string | null; visitUrl: string | null } {
    return { baseUrl: this.baseUrl, visitUrl: this.visitUrl };
  }

  toString(): string {
    return `ApiFileUploadBean{baseUrl: ${this.baseUrl}, visitUrl: ${this.visitUrl}}`;
  }

  /** The uploaded file is still there. */
  async hasLocalCache(): Promise<boolean> {
    // Without a path the answer is false and the file store is not asked.
    if (this.localPath == null || this.localPath === '') return false;
    return fileStore.current.exists(this.localPath);
  }
}
