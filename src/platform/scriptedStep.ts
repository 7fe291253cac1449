/**
 * One call of a scripted test double: noted in `steps`, and thrown if the test set a failure
 * for it, which then counts once only.
 */
export async function scriptedStep<Step extends string>(
  steps: Step[],
  failures: Partial<Record<Step, Error>>,
  step: Step,
): Promise<void> {
  steps.push(step);
  const failure = failures[step];
  if (failure) {
    delete failures[step];
    throw failure;
  }
}
