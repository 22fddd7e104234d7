/** A shell's rewarded-video answer counts as watched only when it is true or "true". */
export function isRewardGranted(value: unknown): boolean {
  return value === true || value === "true";
}
