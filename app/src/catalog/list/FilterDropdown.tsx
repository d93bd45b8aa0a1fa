/*
 * Provides a filter button whose options float above the page in a portal. The parent owns the
 * open flag: picking an option reports its value and then asks to close, while a tap on the
 * backdrop only asks to close. An opened list is first rendered hidden, then placed from the
 * measured button and bar before the browser paints, and only after that is focus moved to the
 * selected option.
 */
import { ChevronDown } from 'lucide-react';
import { type RefObject, useCallback, useId, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { ChoiceRow, useEscapeLayer } from '../../ui/components';
import { type ListPlacement, placeDropdown } from './dropdownPlacement';
import styles from './FilterDropdown.module.css';

export interface FilterOption<T> {
  /**
   * Matched with ===, so use primitives or objects that keep their identity.
   */
  value: T;
  label: string;
}

export interface FilterDropdownProps<T> {
  /** The first option is the reset ("all") choice. */
  options: readonly FilterOption<T>[];
  /** Shown instead of the first option's label in the open list. */
  resetLabel: string;
  value: T;
  onChange: (value: T) => void;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** The sticky bar the list floats under. */
  bar: RefObject<HTMLElement | null>;
}

/** A filter button with a floating list of choices; the accent dot tells a filter that is on. */
export function FilterDropdown<T>({
  options,
  resetLabel,
  value,
  onChange,
  open,
  onOpenChange,
  bar,
}: FilterDropdownProps<T>) {
  const button = useRef<HTMLButtonElement>(null);
  const listId = useId();
  const buttonId = useId();
  // A value that matches no option falls back to the first one. With no options at all this is
  // undefined, hence the optional chaining on the label.
  const current = options.find((option) => option.value === value) ?? options[0];
  // Compares option objects, not values, which works because `current` is taken from this same
  // array.
  const active = current !== options[0];
  return (
    <>
      <button
        ref={button}
        id={buttonId}
        type="button"
        className={styles.button}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        onClick={() => onOpenChange(!open)}
      >
        <span className={styles.label}>{current?.label}</span>
        {active && <span className={styles.dot} aria-hidden />}
        <ChevronDown size={18} aria-hidden className={open ? styles.chevronOpen : styles.chevron} />
      </button>
      {open && (
        <OptionList
          id={listId}
          labelledBy={buttonId}
          options={options}
          resetLabel={resetLabel}
          selected={current}
          button={button}
          bar={bar}
          onPick={(option) => {
            onChange(option.value);
            onOpenChange(false);
          }}
          onClose={() => onOpenChange(false)}
        />
      )}
    </>
  );
}

interface OptionListProps<T> {
  id: string;
  labelledBy: string;
  options: readonly FilterOption<T>[];
  resetLabel: string;
  /**
   * Has to be an element of `options` itself, since the chosen row is found by identity.
   */
  selected: FilterOption<T> | undefined;
  button: RefObject<HTMLButtonElement | null>;
  bar: RefObject<HTMLElement | null>;
  onPick: (option: FilterOption<T>) => void;
  onClose: () => void;
}

function OptionList<T>({
  id,
  labelledBy,
  options,
  resetLabel,
  selected,
  button,
  bar,
  onPick,
  onClose,
}: OptionListProps<T>) {
  // Null until the first measurement; the list stays invisible meanwhile, so it is never seen in a
  // wrong place.
  const [place, setPlace] = useState<ListPlacement | null>(null);
  const list = useRef<HTMLDivElement>(null);
  useEscapeLayer(true, onClose);

  // In a 390 by 800 window, a button 120 wide at left 250 gets a list 208 wide, moved to left 170
  // (390 - 208 - 12) and at most 480 high. With a bar ending at 110 the top is 114; without a bar
  // the button's own bottom is used.
  const measure = useCallback(() => {
    const own = button.current?.getBoundingClientRect();
    if (!own) return;
    const sticky = bar.current?.getBoundingClientRect();
    setPlace(placeDropdown(own, sticky, window.innerWidth, window.innerHeight));
  }, [button, bar]);

  // A layout effect, so the position set by the first measurement is applied before paint.
  useLayoutEffect(() => {
    measure();
    window.addEventListener('resize', measure);
    // Any scroll, of the page or inside it, may move the button.
    window.addEventListener('scroll', measure, true);
    // The capture flag must be repeated here, or the scroll listener would not be removed.
    return () => {
      window.removeEventListener('resize', measure);
      window.removeEventListener('scroll', measure, true);
    };
  }, [measure]);

  // Waits for a position because an element with hidden visibility cannot take focus. Each
  // measurement stores a new object, so this also runs after a scroll or resize; without
  // preventScroll, focusing could itself scroll and cause another measurement.
  useLayoutEffect(() => {
    if (place)
      list.current?.querySelector<HTMLElement>('[aria-selected="true"]')?.focus({ preventScroll: true });
  }, [place]);

  // Rendered under the body so that the bar's own overflow and stacking cannot clip or cover the
  // list.
  return createPortal(
    <>
      <div className={styles.backdrop} onClick={onClose} aria-hidden />
      <div
        ref={list}
        id={id}
        role="listbox"
        aria-labelledby={labelledBy}
        className={styles.list}
        style={place ? { ...place, maxHeight: place.maxHeight } : { visibility: 'hidden' }}
      >
        {options.map((option, index) => (
          <ChoiceRow
            // biome-ignore lint/suspicious/noArrayIndexKey: options are a fixed list in their order
            key={index}
            role="option"
            selected={option === selected}
            className={index === 0 ? styles.reset : undefined}
            label={index === 0 ? resetLabel : option.label}
            onClick={() => onPick(option)}
          />
        ))}
      </div>
    </>,
    document.body,
  );
}
