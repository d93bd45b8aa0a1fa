import type {
  ConsumeRequest,
  MagicRequest,
  Me,
  SessionList,
  SignedIn,
  Upgraded,
  UpgradeRequest,
} from './account.js';
import type {
  DiaryChangesSince,
  DiaryConflict,
  DiaryCopyList,
  DiaryCopyOf,
  DiaryData,
  DiaryPatch,
  DiaryStored,
  DiaryUpload,
  DiaryVersion,
  ServerDiary,
} from './diary.js';
import type {
  IdeaList,
  IdeaProposal,
  IdeaStatusChange,
  PendingIdeaList,
  ProposedIdea,
  VoteResult,
} from './ideas.js';

/** The body of every failure: the text that the app shows as it is. */
export interface ApiFailure {
  error: string;
}

/** The answer of a call that answers nothing but success. */
export type Empty = Record<string, never>;

export interface Health {
  ok: true;
}

/**
 * Every endpoint by method and path (`:id` marks a path parameter): the body it takes (`never` for
 * none), its query parameters where it reads any, the answer of a success and the body of a failure.
 */
export interface ApiRoutes<Snapshot = DiaryData> {
  'GET /api/health': { body: never; answer: Health; failure: ApiFailure };
  'POST /api/auth/magic': { body: MagicRequest; answer: Empty; failure: ApiFailure };
  'POST /api/auth/magic/consume': { body: ConsumeRequest; answer: SignedIn; failure: ApiFailure };
  'POST /api/auth/upgrade': { body: UpgradeRequest; answer: Upgraded; failure: ApiFailure };
  'POST /api/auth/logout': { body: Empty; answer: Empty; failure: ApiFailure };
  'GET /api/sessions': { body: never; answer: SessionList; failure: ApiFailure };
  'DELETE /api/sessions/:id': { body: never; answer: Empty; failure: ApiFailure };
  'GET /api/me': { body: never; answer: Me; failure: ApiFailure };
  'DELETE /api/me': { body: never; answer: Empty; failure: ApiFailure };
  'GET /api/diary': { body: never; answer: ServerDiary<Snapshot>; failure: ApiFailure };
  'GET /api/diary/version': { body: never; answer: DiaryVersion; failure: ApiFailure };
  /**
   * 200 also to the repeat of an upload already applied under its `uploadKey` (before the base version
   * is compared); 409 when `baseVersion` is not the current one; 400 for a malformed body or key.
   */
  'PUT /api/diary': {
    body: DiaryUpload<Snapshot>;
    answer: DiaryStored;
    failure: ApiFailure | DiaryConflict<Snapshot>;
  };
  /** As PUT, and a `brief` one's 409 has no `data`; 404 or 405 from a server that only knows PUT. */
  'PATCH /api/diary': {
    body: DiaryPatch;
    answer: DiaryStored;
    failure: ApiFailure | DiaryConflict<Snapshot>;
  };
  /** 410 when the server no longer keeps `since`; 400 when `since` is above the current version. */
  'GET /api/diary/changes': {
    body: never;
    query: { since: number };
    answer: DiaryChangesSince;
    failure: ApiFailure;
  };
  'GET /api/diary/copies': { body: never; answer: DiaryCopyList; failure: ApiFailure };
  'GET /api/diary/copies/:version': { body: never; answer: DiaryCopyOf<Snapshot>; failure: ApiFailure };
  'GET /api/ideas': { body: never; answer: IdeaList; failure: ApiFailure };
  'GET /api/ideas/pending': { body: never; answer: PendingIdeaList; failure: ApiFailure };
  'POST /api/ideas': { body: IdeaProposal; answer: ProposedIdea; failure: ApiFailure };
  'POST /api/ideas/:id/vote': { body: never; answer: VoteResult; failure: ApiFailure };
  'POST /api/ideas/:id/status': { body: IdeaStatusChange; answer: Empty; failure: ApiFailure };
}

export type ApiRoute = keyof ApiRoutes;
export type BodyOf<R extends ApiRoute, Snapshot = DiaryData> = ApiRoutes<Snapshot>[R]['body'];
export type AnswerOf<R extends ApiRoute, Snapshot = DiaryData> = ApiRoutes<Snapshot>[R]['answer'];
export type FailureOf<R extends ApiRoute, Snapshot = DiaryData> = ApiRoutes<Snapshot>[R]['failure'];
/** The query parameters of a route, or `never` for a route that reads none. */
export type QueryOf<R extends ApiRoute> = ApiRoutes[R] extends { query: infer Q } ? Q : never;
