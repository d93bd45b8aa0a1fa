/*
 * Lays out the frame around each screen and publishes two heights to the style sheets through
 * variables on the root element: `--banner-h` for the account banner and `--bars-h` for the bottom
 * bars. The path passed in decides which navigation item is highlighted and whether the button
 * back to a running workout appears. An open keyboard removes the bottom navigation and lifts the
 * rest of the bottom stack above it.
 */
import { Dumbbell } from 'lucide-react';
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { NavLink, useNavigate } from 'react-router';
import { currentAccount, isOwnAccount, listAccounts, switchAccount, useAccount } from '../../account';
import { BOTTOM_SLOT_ID, CutEmail } from '../../ui/components';
import { useWatchedSize } from '../../ui/components/useWatchedSize';
import { UndoToast } from '../../ui/undo';
import { useKeyboardOffset } from '../keyboardOffset';
import { isNavItemActive, NAV_ITEMS } from '../navigation';
import styles from './Layout.module.css';
import { useRunningWorkoutElsewhere } from './useRunningWorkoutElsewhere';

/**
 * Written to `--banner-h` while the banner shows; the banner's own height in the style sheet has
 * to agree with it.
 */
export const BANNER_HEIGHT_PX = 30;
export const UNDO_SLOT_ID = 'undo-slot';

/**
 * Only the e-mail gives way on a narrow screen; "· вернуться к своему" always shows whole. The
 * switch waits for a sync of this account, so its last edits leave with it.
 */
function AccountBanner({ email }: { email: string }) {
  const { syncNow } = useAccount();
  // The first account in the list is taken as the device's own, so the order of listAccounts
  // matters here. With an empty list a tap does nothing.
  const own = listAccounts()[0];
  const back = async () => {
    if (!own) return;
    // If the sync rejects, the switch below is not reached and this account stays open.
    await syncNow();
    switchAccount(own.id, '/');
  };
  return (
    <button type="button" className={styles.banner} onClick={() => void back()}>
      <CutEmail
        email={email}
        before="Аккаунт: "
        after={<span className={styles.bannerBack}> · вернуться к своему</span>}
      />
    </button>
  );
}

function NavItems({ variant, path }: { variant: 'side' | 'bottom'; path: string }) {
  // The highlight comes from isNavItemActive rather than NavLink's own match: on `/measure/5` the
  // `/progress` item is lit although the paths differ.
  return NAV_ITEMS.map(({ path: to, label, icon: Icon }) => (
    <NavLink
      key={to}
      to={to}
      end={to === '/'}
      className={isNavItemActive(to, path) ? `${styles[variant]} ${styles.active}` : styles[variant]}
    >
      <span className={styles.navIcon}>
        <Icon size={variant === 'side' ? 20 : 22} aria-hidden />
      </span>
      <span className={styles.navLabel}>{label}</span>
    </NavLink>
  ));
}

/** The frame of every screen: navigation, account banner, undo and bottom slots, keyboard offset. */
export function Layout({ path, children }: { path: string; children: ReactNode }) {
  const navigate = useNavigate();
  const keyboard = useKeyboardOffset();
  const running = useRunningWorkoutElsewhere(path);
  const account = currentAccount();
  const showBanner = Boolean(account) && !isOwnAccount();
  const keyboardOpen = keyboard > 0;

  useEffect(() => {
    // Zero is written when there is no banner, so a height left from an earlier drawing does not
    // keep the space reserved.
    document.documentElement.style.setProperty('--banner-h', `${showBanner ? BANNER_HEIGHT_PX : 0}px`);
  }, [showBanner]);

  // The page ends clear of the bars over it, however tall a screen's bar and the text size make them;
  // the undo notice comes and goes over the page.
  const slot = useRef<HTMLDivElement>(null);
  // Null while the keyboard is open, because the bottom navigation is then not drawn.
  const nav = useRef<HTMLElement>(null);
  useWatchedSize(
    () => [slot.current, nav.current].filter((element) => element !== null),
    () => {
      // A missing bar counts as 0: a 50 px slot over a 60 px navigation gives `110px`, and the
      // same slot with the keyboard open gives `50px`. The transform that lifts the stack does not
      // change offsetHeight.
      const height = (slot.current?.offsetHeight ?? 0) + (nav.current?.offsetHeight ?? 0);
      document.documentElement.style.setProperty('--bars-h', `${height}px`);
    },
  );

  // A 300 px keyboard gives `translateY(-300px)`. When closed the property is left out, since even
  // a zero shift would make the stack the containing block of fixed elements inside it.
  const stackStyle: CSSProperties = { transform: keyboardOpen ? `translateY(${-keyboard}px)` : undefined };
  // Room is left for the return button only while it is drawn: it sits in the bottom navigation,
  // which goes when the keyboard opens.
  const bottomSlotClass =
    running && !keyboardOpen ? `${styles.bottomSlot} ${styles.clearOfReturn}` : styles.bottomSlot;

  return (
    <div className={styles.frame}>
      <aside className={styles.sideColumn}>
        <div className={styles.brand}>
          <span className={styles.brandName}>Калвор</span>
          <span className={styles.brandLine}>Дневник тренировок</span>
        </div>
        <nav className={styles.sideNav}>
          <NavItems variant="side" path={path} />
        </nav>
      </aside>
      <div className={styles.safeTop} />
      {showBanner && account && <AccountBanner email={account.email} />}
      <main className={styles.main}>
        <div className={styles.content}>{children}</div>
      </main>
      <div className={styles.bottomStack} style={stackStyle}>
        <div id={UNDO_SLOT_ID} className={styles.slot}>
          <UndoToast />
        </div>
        <div id={BOTTOM_SLOT_ID} ref={slot} className={bottomSlotClass} />
        {!keyboardOpen && (
          <nav ref={nav} className={styles.bottomNav}>
            {running && (
              <button
                type="button"
                className={styles.returnButton}
                aria-label="Открыть идущую тренировку"
                onClick={() => navigate(`/workout/${running.id}`)}
              >
                <Dumbbell size={24} aria-hidden />
              </button>
            )}
            <NavItems variant="bottom" path={path} />
          </nav>
        )}
      </div>
    </div>
  );
}
