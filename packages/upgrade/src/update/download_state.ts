/** Whether a package transfer is running, for the whole app (read by the check at start). */
export const downloadState = { running: false };
