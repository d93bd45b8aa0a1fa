/**
 * The Diary server's API, declared once: the server's routes answer these shapes and the app reads
 * them. Types, and the one value both sides run with: the list of the diary's tables.
 */

export type {
  ConsumeRequest,
  IdBlock,
  MagicRequest,
  Me,
  ServerSession,
  SessionList,
  SignedIn,
  SignedInUser,
  Upgraded,
  UpgradeRequest,
} from './account.js';
export type {
  DiaryChanges,
  DiaryChangesSince,
  DiaryConflict,
  DiaryCopyInfo,
  DiaryCopyList,
  DiaryCopyOf,
  DiaryData,
  DiaryPatch,
  DiaryRow,
  DiaryRowKey,
  DiaryStored,
  DiaryTableName,
  DiaryUpload,
  DiaryVersion,
  ServerDiary,
  TableChanges,
  UploadKey,
} from './diary.js';
export { DIARY_TABLES } from './diary.js';
export type {
  Idea,
  IdeaList,
  IdeaProposal,
  IdeaStatus,
  IdeaStatusChange,
  ModerationStatus,
  PendingIdea,
  PendingIdeaList,
  ProposedIdea,
  VoteResult,
} from './ideas.js';
export type {
  AnswerOf,
  ApiFailure,
  ApiRoute,
  ApiRoutes,
  BodyOf,
  Empty,
  FailureOf,
  Health,
  QueryOf,
} from './routes.js';
