import { Plus, X } from 'lucide-react';
import { photoFromFile } from '../../platform/photo';
import { type Exercise, setExercisePhoto } from '../../store';
import { useFilePick } from '../../ui/components';
import { MuscleFigure } from '../figure/MuscleFigure';
import styles from './PictureArea.module.css';

/**
 * The stored photo when it is an image held in the diary itself; a photo field naming anything else
 * (an address, from an edited backup, say) is not shown, so opening an exercise never fetches from elsewhere.
 */
export function shownPhoto(photo: string | undefined): string | undefined {
  return photo?.startsWith('data:image/') ? photo : undefined;
}

/** The exercise's photo, or its muscle figure, with the buttons that add, replace or remove the photo. */
export function PictureArea({ exercise }: { exercise: Exercise }) {
  const picker = useFilePick({ accept: 'image/*', testId: 'photo-input' }, (file) => {
    void photoFromFile(file).then((picture) => {
      // A picture that cannot be read leaves the photo as it was.
      if (picture) return setExercisePhoto(exercise.id, picture);
    });
  });
  const photo = shownPhoto(exercise.photo);
  return (
    <div className={photo ? `${styles.area} ${styles.withPhoto}` : styles.area}>
      {photo ? (
        <img src={photo} alt="" className={styles.photo} />
      ) : (
        <MuscleFigure muscle={exercise.muscle} size={132} />
      )}
      <div className={styles.buttons}>
        {exercise.photo !== undefined && (
          <button
            type="button"
            className={styles.remove}
            aria-label="Убрать снимок"
            onClick={() => void setExercisePhoto(exercise.id, undefined)}
          >
            <X size={18} aria-hidden />
          </button>
        )}
        <button type="button" className={styles.choose} onClick={picker.open}>
          <Plus size={18} aria-hidden />
          {exercise.photo ? 'Заменить' : 'Снимок'}
        </button>
      </div>
      {picker.input}
    </div>
  );
}
