// Tests run the build that is not a production release; the app build defines this at compile time.
(globalThis as { __TOVRA_DEV_TOOLS__?: boolean }).__TOVRA_DEV_TOOLS__ = true;
