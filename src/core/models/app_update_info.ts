/** What the health check says about a newer version of the app. */
export class AppUpdateInfo {
  constructor(
    readonly isForced: boolean,
    readonly latestVersion: string,
    readonly buildNumber: number,
    readonly releaseNotes: string,
    readonly downloadUrl: string,
  ) {}
}
