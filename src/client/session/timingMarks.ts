// User-timing marks the interface leaves in the page's performance timeline; the sign-in
// benchmark reads them to split the time from the submit button to the main layout.
export const TimingMarks = {
  /** A catalogue step's pair of requests has been answered and parsed. */
  received: (step: number) => `pulva:loading:${step}:received`,
  /** The loading hands over to the main layout. */
  ready: 'pulva:loading:ready',
  /** The main layout's first content is in the page. */
  layoutShown: 'pulva:layout:shown',
} as const;
