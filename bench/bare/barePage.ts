// The floor the start-up bench measures the app against: the app's stack and nothing of its own.
// React, the router and Dexie; seven rows (a week's days) read from IndexedDB in one query and drawn,
// then the same mark the app leaves when its first screen has drawn its data.
import Dexie from 'dexie';
import { createElement, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter, Route, Routes } from 'react-router';

interface Day {
  id: number;
  name: string;
}

const diary = new Dexie('bare');
diary.version(1).stores({ days: 'id' });
const days = diary.table<Day, number>('days');

async function readWeek(): Promise<Day[]> {
  const week = await days.toArray();
  if (week.length === 7) return week;
  const fresh = ['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс'].map((name, id) => ({ id, name }));
  await days.bulkPut(fresh);
  return fresh;
}

function Home() {
  const [week, setWeek] = useState<Day[] | null>(null);
  useEffect(() => {
    void readWeek().then(setWeek);
  }, []);
  useEffect(() => {
    if (week) performance.mark('kalvor:first-data-drawn');
  }, [week]);
  return week
    ? createElement(
        'ul',
        null,
        week.map((day) => createElement('li', { key: day.id }, day.name)),
      )
    : null;
}

createRoot(document.getElementById('root') as HTMLElement).render(
  createElement(
    BrowserRouter,
    null,
    createElement(Routes, null, createElement(Route, { path: '*', element: createElement(Home) })),
  ),
);
