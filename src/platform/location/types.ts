// The device's position, for the weather screen.

export interface DevicePosition {
  /** Decimal degrees. */
  readonly latitude: number;
  readonly longitude: number;
}

export interface LocationService {
  /**
   * One position fix at the best accuracy the device offers. Asks the reader for the location
   * permission when it has not been decided yet; rejects when it is refused, when the device has
   * no location service or when no fix can be taken.
   */
  getCurrentPosition(): Promise<DevicePosition>;
}
