/** Fired when the driver leaves the driver result page. */
export class DriverPreviewEvent {}

/** A vehicle was submitted: the vehicle list reloads. */
export class CarManagerEvent {}
