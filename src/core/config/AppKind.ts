/** The service's sibling apps. */
export class AppKind {
  static readonly passenger = new AppKind('passenger', 'uz.zarvenda.pravik', '/app/latest.apk');
  static readonly driver = new AppKind('driver', 'uz.zarvenda.pravik.driver', '/app/driver/latest.apk');

  private constructor(
    /** The app-kind word sent to the server. */
    readonly code: string,
    /** The Android application id. */
    readonly packageName: string,
    /** The server path of the app's installation package. */
    readonly apkPath: string,
  ) {}
}
