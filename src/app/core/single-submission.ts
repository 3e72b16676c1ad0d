/**
 * Lets a form send one submission at a time. A second tap or Enter that arrives before the
 * first submission has shown its outcome (an alert, a dialog, the next screen) is dropped,
 * so the cloud never sees the same request twice from one gesture.
 */
export class SingleSubmission {
  private running = false;

  /** True while a submission is under way. */
  get busy(): boolean {
    return this.running;
  }

  /**
   * Runs `submit` unless one is already under way, in which case it resolves at once without
   * running it. The form is free again once `submit` settles, whether it resolved or threw.
   */
  async run(submit: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await submit();
    } finally {
      this.running = false;
    }
  }
}
