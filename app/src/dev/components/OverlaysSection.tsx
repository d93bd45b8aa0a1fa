/*
 * Demonstrates sheets, confirmation dialogs, an anchored menu and a bottom bar, each in its own
 * section with its own local state. Every overlay is controlled: a button sets the state that
 * opens it, and the overlay's callbacks clear that state. Sheets, dialogs and the menu also write
 * their outcome to a visible line of text, so the effect of a close, a confirmation or a choice
 * can be read after the overlay has gone.
 */
import { MoreVertical, Settings2 } from 'lucide-react';
import { useState } from 'react';
import {
  type AnchorRect,
  BottomActionSlot,
  Button,
  ConfirmDialog,
  CutEmail,
  LabelledField,
  MenuItem,
  PopoverMenu,
  Sheet,
  TextInput,
} from '../../ui/components';
import styles from './ComponentsPage.module.css';
import { Row, Section } from './Section';

/**
 * Builds labels numbered 1 to 40 from the zero-based index. They are all different, which lets the
 * text serve as the React key.
 */
const LONG_LINES = Array.from({ length: 40 }, (_, i) => `Строка ${i + 1}`);

/**
 * One value covers all four sheets, so two can never be open together; null means none is.
 */
type OpenSheet = 'plain' | 'locked' | 'long' | 'field' | null;

function Sheets() {
  const [open, setOpen] = useState<OpenSheet>(null);
  const [closes, setCloses] = useState(0);
  // Shared by the sheets' own close callback and the footer buttons, so the counter covers both
  // ways out. The updater form bases each increment on the latest count, even if several closes
  // land in one batch.
  const close = () => {
    setOpen(null);
    setCloses((n) => n + 1);
  };
  return (
    <Section title="Окна">
      <Row>
        <Button onClick={() => setOpen('plain')}>Окно</Button>
        <Button onClick={() => setOpen('locked')}>Окно без закрытия по фону</Button>
        <Button onClick={() => setOpen('long')}>Длинное окно</Button>
        <Button onClick={() => setOpen('field')}>Окно с полем</Button>
      </Row>
      <p className={styles.note} data-testid="sheet-closes">
        Закрытий: {closes}
      </p>
      <Sheet
        open={open === 'plain'}
        onClose={close}
        title="Отдых после подхода"
        subtitle="Жим лёжа"
        headerAction={
          <Button variant="ghost" size="sm" aria-label="Настройки отдыха">
            <Settings2 size={18} aria-hidden />
          </Button>
        }
        footer={
          <Button variant="primary" block onClick={close}>
            Готово
          </Button>
        }
      >
        <p>Окно закрывается крестиком, клавишей Escape и нажатием на фон.</p>
      </Sheet>
      <Sheet open={open === 'locked'} onClose={close} title="Важный выбор" dismissible={false}>
        <p>Нажатие на фон это окно не закрывает; крестик и Escape закрывают.</p>
      </Sheet>
      <Sheet
        open={open === 'long'}
        onClose={close}
        title="Длинный список"
        footer={
          <Button variant="primary" block onClick={close}>
            Внизу всегда видно
          </Button>
        }
      >
        {LONG_LINES.map((line) => (
          <p key={line} className={styles.longLine}>
            {line}
          </p>
        ))}
      </Sheet>
      <Sheet open={open === 'field'} onClose={close} title="Новое упражнение">
        <LabelledField label="Название">
          <TextInput placeholder="Например, жим гантелей" />
        </LabelledField>
      </Sheet>
    </Section>
  );
}

const LEAVING = 'maria.sidorova.trener@yandex.ru';

/**
 * Each dialog has its own open flag, while both write to the same status line. The confirm
 * handlers change only the status; the flags are cleared solely through onClose.
 */
function Confirm() {
  const [open, setOpen] = useState(false);
  const [leaving, setLeaving] = useState(false);
  const [status, setStatus] = useState('Ничего не удалено');
  return (
    <Section title="Подтверждение">
      <Row>
        <Button variant="danger" onClick={() => setOpen(true)}>
          Удалить тренировку
        </Button>
        <Button onClick={() => setLeaving(true)}>Выйти из длинного адреса</Button>
      </Row>
      <p className={styles.note} data-testid="confirm-status">
        {status}
      </p>
      <ConfirmDialog
        open={open}
        title="Удалить тренировку?"
        text="Тренировка и все её подходы будут удалены."
        onClose={() => setOpen(false)}
        onConfirm={async () => {
          // Stands in for a slow deletion: the status changes at once, the promise stays pending
          // for about 1.5 seconds, and then the final status appears. No data is touched.
          setStatus('Удаляется…');
          await new Promise((done) => setTimeout(done, 1500));
          setStatus('Удалено');
        }}
      />
      <ConfirmDialog
        open={leaving}
        title={<CutEmail email={LEAVING} before="Выйти из " after="?" wrap />}
        label={`Выйти из ${LEAVING}?`}
        text="Копия дневника с этого устройства удалится."
        confirmLabel="Выйти"
        onConfirm={() => setStatus('Вышли')}
        onClose={() => setLeaving(false)}
      />
    </Section>
  );
}

/**
 * Takes a plain snapshot of the three edges the menu needs, in viewport coordinates. It is
 * measured at the moment of the click and does not follow the element if the page scrolls
 * afterwards.
 */
function rectOf(element: HTMLElement): AnchorRect {
  const { top, bottom, right } = element.getBoundingClientRect();
  return { top, bottom, right };
}

function Menus() {
  // The anchor doubles as the open flag: a rectangle means the menu is open at that place, null
  // means it is closed.
  const [anchor, setAnchor] = useState<AnchorRect | null>(null);
  const [picked, setPicked] = useState('—');
  // Returns a click handler rather than acting at once, so it can be called while rendering. The
  // handler records the given text, which may be shorter than the item's visible label, and then
  // closes the menu.
  const pick = (text: string) => () => {
    setPicked(text);
    setAnchor(null);
  };
  // All three buttons open the same menu and differ only in the rectangle they store. It must come
  // from currentTarget, the button itself, since target could be the icon inside it and would give
  // a smaller box.
  const opener = (label: string) => (
    <Button variant="outline" aria-label={label} onClick={(e) => setAnchor(rectOf(e.currentTarget))}>
      <MoreVertical size={18} aria-hidden />
    </Button>
  );
  return (
    <Section title="Меню">
      <Row>
        {opener('Меню слева')}
        <span className={styles.grow} />
        {opener('Меню справа')}
      </Row>
      <p className={styles.note} data-testid="menu-picked">
        Выбрано: {picked}
      </p>
      <PopoverMenu anchor={anchor} onClose={() => setAnchor(null)} aria-label="Меню упражнения">
        <MenuItem onClick={pick('Информация')}>Информация</MenuItem>
        <MenuItem onClick={pick('Прошлое выполнение')}>Прошлое выполнение</MenuItem>
        <MenuItem onClick={pick('Суперсет')} disabled>
          Суперсет со следующим
        </MenuItem>
        <MenuItem onClick={pick('Убрать')} danger>
          Убрать упражнение
        </MenuItem>
      </PopoverMenu>
      <div className={styles.bottomOpener}>{opener('Меню внизу')}</div>
    </Section>
  );
}

function BottomBar() {
  // The bar is mounted only while this is true, so hiding it removes the slot content altogether
  // instead of concealing it with styles.
  const [shown, setShown] = useState(false);
  return (
    <Section title="Нижняя панель">
      <Button onClick={() => setShown((s) => !s)}>{shown ? 'Убрать панель' : 'Показать панель'}</Button>
      {shown && (
        <BottomActionSlot>
          <div className={styles.bottomBar}>
            <Button variant="primary" size="lg" block>
              Завершить тренировку
            </Button>
          </div>
        </BottomActionSlot>
      )}
    </Section>
  );
}

export function OverlaysSection() {
  return (
    <>
      <Sheets />
      <Confirm />
      <Menus />
      <BottomBar />
    </>
  );
}
