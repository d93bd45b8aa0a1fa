/*
 * Shows what is known about an exercise: picture, names, technique steps, tips and links to
 * outside searches, with a button at the end to remove it. The lists are derived from the exercise
 * on render by small helpers, and nothing is held in state here. An own exercise is deleted by the
 * parent through onDelete, while a stock one is hidden from here and the undo is offered at once.
 */
import { Trash2 } from 'lucide-react';
import { useMemo } from 'react';
import { type Exercise, hideExercise, KIND_LABELS, MUSCLE_LABELS } from '../../store';
import { Button, Card } from '../../ui/components';
import { useUndo } from '../../ui/undo';
import styles from './InfoTab.module.css';
import { PictureArea } from './PictureArea';
import { safetyTips } from './safetyTips';
import { searchLinks } from './searchLinks';
import tab from './tab.module.css';

export interface InfoTabProps {
  exercise: Exercise;
  /**
   * Called only from the button of an own exercise (isCustom is 1); the tab itself deletes
   * nothing.
   */
  onDelete: () => void;
}

/** Technique lines: the notes' lines, trimmed, empty ones dropped. */
function techniqueLines(notes: string | undefined): string[] {
  // Missing notes become an empty text, whose single empty line is filtered out, so the tab falls
  // back to its "not set" line. Notes of " Лечь \n\n Жать" give two steps, "Лечь" and "Жать";
  // trimming also drops the carriage return of Windows line ends.
  return (notes ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** The aliases worth showing: a renamed stock entry may keep its new name among them. */
export function otherNamesOf({ name, aliases = [] }: Exercise): string[] {
  // Both sides are lower-cased by Russian rules before comparing, so the alias "жим лёжа" is
  // dropped for an exercise named "Жим лёжа". Spelling still counts: "жим лежа" with "е" stays.
  const own = name.toLocaleLowerCase('ru');
  return aliases.filter((alias) => alias.toLocaleLowerCase('ru') !== own);
}

export function InfoTab({ exercise, onDelete }: InfoTabProps) {
  // The undo message waits for hideExercise to resolve, because the undo it offers is what that
  // promise yields.
  const { showUndo } = useUndo();
  const lines = techniqueLines(exercise.notes);
  // The text of a tip is also its React key, so the tips of one exercise must differ from each
  // other.
  const tips = useMemo(() => safetyTips(exercise), [exercise]);
  // Depends on the name alone, so a new photo or edited notes do not rebuild the links.
  const links = useMemo(() => searchLinks(exercise.name), [exercise.name]);
  const otherNames = useMemo(() => otherNamesOf(exercise), [exercise]);
  return (
    <div className={tab.tab}>
      <PictureArea exercise={exercise} />
      <div>
        <h1 className={styles.name}>{exercise.name}</h1>
        <div className={styles.chips}>
          <span className={`${styles.chip} ${styles.accent}`}>{MUSCLE_LABELS[exercise.muscle]}</span>
          {exercise.equipment && <span className={styles.chip}>{exercise.equipment}</span>}
          <span className={styles.chip}>{KIND_LABELS[exercise.kind]}</span>
          {exercise.isCustom === 1 && <span className={styles.chip}>Своё</span>}
        </div>
        {otherNames.length > 0 && <p className={styles.aliases}>Ещё называют: {otherNames.join(', ')}</p>}
      </div>
      {lines.length > 0 ? (
        <Card className={styles.card}>
          <h2 className={styles.cardTitle}>Как делать</h2>
          <ol className={styles.steps}>
            {lines.map((line, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the lines are the notes in their order
              <li key={i}>{line}</li>
            ))}
          </ol>
        </Card>
      ) : (
        <p className={styles.faint}>Описание техники не задано</p>
      )}
      <Card className={styles.card}>
        <h2 className={styles.cardTitle}>На что обратить внимание</h2>
        <ul className={styles.tips}>
          {tips.map((tip) => (
            <li key={tip}>{tip}</li>
          ))}
        </ul>
      </Card>
      <div>
        <h2 className={styles.cardTitle}>Посмотреть, как делать</h2>
        <div className={styles.links}>
          {links.map((link) => (
            <a
              key={link.label}
              href={link.href}
              target="_blank"
              rel="noreferrer noopener"
              className={styles.link}
            >
              {link.label}
            </a>
          ))}
        </div>
      </div>
      {exercise.isCustom === 1 ? (
        <Button variant="danger" block onClick={onDelete}>
          <Trash2 size={18} aria-hidden />
          Удалить упражнение
        </Button>
      ) : (
        <Button
          variant="outline"
          block
          onClick={() => void hideExercise(exercise.id).then((undo) => showUndo('Упражнение скрыто', undo))}
        >
          Скрыть из каталога
        </Button>
      )}
    </div>
  );
}
