// Types of chromium.mjs for the TypeScript callers.
/** Debian's chromium, or the one CHROMIUM_PATH names; undefined when there is none. */
export declare function findChromium(): string | undefined;
/** As findChromium, or throws saying how to install it. */
export declare function requireChromium(): string;
