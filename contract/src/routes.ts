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
  DiaryConflict,
  DiaryData,
  DiaryPatch,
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
 * none), the answer of a success and the body of a failure.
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
  'PUT /api/diary': {
    body: DiaryUpload<Snapshot>;
    answer: DiaryVersion;
    failure: ApiFailure | DiaryConflict<Snapshot>;
  };
  'PATCH /api/diary': {
    body: DiaryPatch;
    answer: DiaryVersion;
    failure: ApiFailure | DiaryConflict<Snapshot>;
  };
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
