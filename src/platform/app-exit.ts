/** What to tell the user where the platform cannot close the app itself. */
export interface ExitNotice {
  readonly title: string;
  readonly message: string;
}

/** Leaving the app. */
export interface AppExit {
  exit(notice: ExitNotice): Promise<void>;
}
