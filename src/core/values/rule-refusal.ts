// A refusal by the shop's rules: a finished sentence for the person who asked, final for that
// request. Everything the operations refuse is one, so whoever runs them (a screen, the sync
// replay, the backend) can tell a refusal from a fault of its own without guessing from the class
// of a thrown value. Its name stays "Error": the text a refusal shows and logs is unchanged.
export class RuleRefusal extends Error {}

/** Whether a thrown value is a refusal by the shop's rules rather than a fault. */
export function isRuleRefusal(error: unknown): error is RuleRefusal {
  return error instanceof RuleRefusal;
}
