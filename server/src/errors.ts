/** A failure answered as `{ "error": message }` with the given status. */
export class HttpError extends Error {
  /**
   * `status` and `extra` are parameter properties, so they become fields of the instance;
   * `message` is a plain parameter, because the base class already stores it.
   */
  constructor(
    readonly status: number,
    message: string,
    /** Further fields of the answer, such as the server's copy of a refused diary. */
    readonly extra?: Record<string, unknown>,
  ) {
    // Has to run before `this` is used: TypeScript assigns `status` and `extra` straight after
    // this call.
    super(message);
  }
}

/**
 * Answers shown to the user, in Russian. An entry is a function where a configured bound goes into
 * the sentence and a plain string otherwise. Tests repeat several of these sentences word for
 * word, so rewording one means changing it there too.
 */
export const texts = {
  badRequest: 'Неверный запрос. Обновите приложение и попробуйте снова.',
  notJson: 'Сервер принимает только данные в формате JSON.',
  unsupportedEncoding: 'Сервер принимает данные без сжатия или сжатые gzip.',
  tooLarge: 'Запрос слишком большой.',
  // Takes megabytes and prints the number as given, so a caller that holds bytes converts and
  // rounds them first.
  diaryTooLarge: (mb: number) =>
    `Дневник слишком большой для сервера: больше ${mb} МБ. Уменьшите или удалите часть фотографий.`,
  // Builds the four sentences and then picks one by `bound`, so `bounds` must hold every number,
  // not just the one exceeded. `fieldBytes` is given in bytes and shown in KB, rounded: 65536
  // reads as 64, 1500 as 1. The other three are printed as they come.
  diaryBound: (bound: 'rows' | 'fields' | 'fieldBytes' | 'nesting', bounds: Record<typeof bound, number>) =>
    ({
      rows: `В одной загрузке дневника больше ${bounds.rows} строк: сервер столько не принимает.`,
      fields: `В строке дневника больше ${bounds.fields} полей: сервер столько не принимает.`,
      fieldBytes: `Поле строки дневника длиннее ${Math.round(bounds.fieldBytes / 1024)} КБ: сервер такое не принимает.`,
      nesting: `Поле строки дневника вложено глубже ${bounds.nesting} уровней: сервер такое не принимает.`,
    })[bound],
  // Speaks of the account's total, earlier copies included, whereas `diaryTooLarge` speaks of one
  // diary. The number is again in megabytes.
  diaryQuota: (mb: number) =>
    `На сервере кончилось место для дневника этого аккаунта: вместе с прошлыми копиями не больше ${mb} МБ. Удалите часть фотографий.`,
  tooManyUploads: 'Слишком много загрузок дневника подряд. Дневник сохранится на сервере чуть позже.',
  notFound: 'Не найдено',
  internal: 'Ошибка сервера. Попробуйте чуть позже.',
  signInNeeded: 'Войдите в аккаунт.',
  sessionEnded: 'Вход на этом устройстве завершён. Войдите заново.',
  badEmail: 'Проверьте адрес почты: в нём должно быть имя, «@» и домен.',
  tooManyMails: 'Слишком много писем подряд. Подождите несколько минут и попробуйте снова.',
  mailFailed: 'Не получилось отправить письмо. Попробуйте чуть позже.',
  badCodeFormat: 'Введите 6 цифр кода из письма.',
  // One answer whether or not the address has a live code, so it tells nobody that it asked for one.
  wrongCode: 'Неверный или устаревший код. Проверьте цифры из последнего письма или запросите новое.',
  codeAttemptsUsed: 'Слишком много неверных попыток. Запросите новый код.',
  linkExpired: 'Ссылка устарела или уже использована. Запросите новое письмо.',
  tooManyTries: 'Слишком много попыток входа. Подождите несколько минут и попробуйте снова.',
  idBlocksUsedUp: 'На этом аккаунте открыто слишком много входов. Напишите автору приложения.',
  alreadyUpgraded: 'Этот вход уже обновлён.',
  sessionNotFound: 'Такой вход не найден — возможно, он уже завершён.',
  clientCannotDelete: 'Удалить аккаунт может только его владелец, а не вход через тренера.',
  diaryStale: 'На сервере другая копия дневника.',
  copyNotKept: 'Такой копии дневника на сервере нет.',
  versionNotKept: 'Сервер уже не хранит эту версию дневника. Загрузите его целиком.',
  versionAhead: 'На сервере нет такой версии дневника.',
  badUploadKey: 'Неверный ключ загрузки: 1–64 латинские буквы, цифры, «_» или «-». Обновите приложение.',
  keepWithoutRow: 'Строки, поля которой нужно сохранить, нет в копии на сервере.',
  ideaTooShort: 'Опишите предложение хотя бы в 5 символах.',
  ideaTooLong: 'Предложение слишком длинное: не больше 1000 символов.',
  ideaBadCharacters: 'В предложении есть служебные символы. Уберите их и отправьте снова.',
  tooManyIdeas: 'Сегодня вы уже отправили много предложений. Продолжим завтра.',
  ideaNotFound: 'Предложение не найдено.',
  ownerOnly: 'Это может только автор приложения.',
  badStatus: 'Неизвестный статус предложения.',
} as const;
