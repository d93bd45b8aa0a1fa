// The smallest page that does what the app's first screen must: React, the router and Dexie, one
// read of a database, one heading drawn. The start-up benchmark measures the app beside it.
import Dexie from 'dexie';
import { createElement, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter, Route, Routes } from 'react-router';

const diary = new Dexie('bare');
diary.version(1).stores({ settings: 'key' });

function Home() {
  const [title, setTitle] = useState<string | null>(null);
  useEffect(() => {
    void diary
      .table('settings')
      .get('app')
      .then(() => setTitle('Тренировки'));
  }, []);
  return title ? createElement('h1', null, title) : null;
}

createRoot(document.getElementById('root') as HTMLElement).render(
  createElement(
    BrowserRouter,
    null,
    createElement(Routes, null, createElement(Route, { path: '*', element: createElement(Home) })),
  ),
);
