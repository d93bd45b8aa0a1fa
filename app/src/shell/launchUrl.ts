import { sessionStore } from '../platform/storage';

export const LAUNCH_URL_KEY = 'kalvor.launchUrl';

/** The path and query to reload at for an opened sign-in link, or nothing when the link is not acted on. */
export function launchTarget(link: string, lastActedOn: string | null): string | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  if (url.pathname !== '/enter' || !url.searchParams.get('token') || lastActedOn === link) return undefined;
  return `${url.pathname}${url.search}`;
}

/** Acts once per session on a sign-in link that the system opened the program with. */
export function handleLaunchUrl(
  link: string,
  reload: (path: string) => void = (path) => location.replace(path),
): void {
  const target = launchTarget(link, sessionStore.get(LAUNCH_URL_KEY));
  if (!target) return;
  sessionStore.set(LAUNCH_URL_KEY, link);
  reload(target);
}
