/** True in a build that is not a production release: developer tools and console hooks are compiled in. */
declare const __TOVRA_DEV_TOOLS__: boolean;
