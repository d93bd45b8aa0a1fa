/** What the phone's back button does: go back, or leave the program from the home screen with no history. */
export function backAction(canGoBack: boolean, path: string): 'back' | 'exit' {
  return canGoBack || path !== '/' ? 'back' : 'exit';
}
