// Types of port_offset.mjs for the TypeScript callers.
/** The port offset of this process (TOVRA_PORT_OFFSET); throws when it would pass 65535. */
export declare function portOffset(env?: Record<string, string | undefined>): number;
