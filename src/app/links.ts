/** One entry of the screen link table, kept for deep links. */
export interface ScreenLink {
  /** The screen's class name. */
  readonly name: string;
  /** The class name in lower case without "Page". */
  readonly segment: string;
  readonly priority: 'low';
  readonly defaultHistory: readonly string[];
}

const names = [
  'AboutusPage',
  'AllreviewsPage',
  'CategoryinfoPage',
  'ContactusPage',
  'DocsPage',
  'ForgotpassPage',
  'LoginPage',
  'OrdercompltPage',
  'OtpPage',
  'ProfilePage',
  'ProfilepicPage',
  'ResetpassPage',
  'ReviewPage',
  'SignupPage',
  'CategoryselPage',
  'OrderPage',
  'OrderprcPage',
  'OrdersPage',
  'PaymentsPage',
  'VerifysersPage',
  'ChargesPage',
] as const;

/** The screens reachable by link name, in the table's order. */
export const screenLinks: readonly ScreenLink[] = names.map((name) => ({
  name,
  segment: name.replace(/Page$/, '').toLowerCase(),
  priority: 'low',
  defaultHistory: [],
}));
