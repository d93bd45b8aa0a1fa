/** The sheet that asks which copy to keep; drawn once the shared sheet component is in place. */
export function ConflictDialog() {
  return null;
}
