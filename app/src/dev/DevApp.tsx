import { lazy, Suspense, useMemo } from 'react';
import { BrowserRouter, Link, Route, Routes } from 'react-router';
import { DEV_PAGES } from './pages';

function DevIndex() {
  return (
    <main style={{ padding: 16 }}>
      <h1>Страницы разработки</h1>
      <ul>
        {DEV_PAGES.map((page) => (
          <li key={page.path}>
            <Link to={`/dev/${page.path}`}>{page.title}</Link>
          </li>
        ))}
      </ul>
    </main>
  );
}

/** Development pages of the showcase build; never part of the production build. */
export function DevApp() {
  // lazy() must run once per page: a new component type on a later render would remount the open
  // page and lose its state.
  const pages = useMemo(() => DEV_PAGES.map((page) => ({ ...page, Component: lazy(page.load) })), []);
  return (
    <BrowserRouter>
      <Suspense fallback={null}>
        <Routes>
          <Route path="/dev" element={<DevIndex />} />
          {pages.map(({ path, Component }) => (
            <Route key={path} path={`/dev/${path}/*`} element={<Component />} />
          ))}
        </Routes>
      </Suspense>
    </BrowserRouter>
  );
}
