import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { credentialsLoaded } from '../../platform/credentials';
import { currentAccount } from '../registry';
import { type IdeasActions, ideasActions } from './ideasActions';
import { type IdeasEvent, type IdeasState, ideasReducer, initialIdeasState } from './ideasBoard';

const hasToken = () => Boolean(currentAccount()?.token);

export interface IdeasBoard extends IdeasActions {
  state: IdeasState;
  /** Whether this device holds a token to propose and vote with. */
  signedIn: boolean;
  dispatch(event: IdeasEvent): void;
}

/** The board's state and actions; it loads once when the screen opens. */
export function useIdeasBoard(): IdeasBoard {
  const [state, dispatch] = useReducer(ideasReducer, initialIdeasState);
  const current = useRef(state);
  current.current = state;
  const actions = useMemo(() => ideasActions(dispatch, () => current.current), []);
  const [signedIn, setSignedIn] = useState(hasToken);
  useEffect(() => {
    let live = true;
    void actions.load();
    void credentialsLoaded().then(() => {
      if (live) setSignedIn(hasToken());
    });
    return () => {
      live = false;
    };
  }, [actions]);
  return { ...actions, state, signedIn, dispatch };
}
