/** The sign-in sheet's own texts. */

export const PHONE_EMPTY = 'Введи номер, пришлём на него код'
export const CONSENT_NEEDED = 'Чтобы войти, отметь согласие на обработку данных'
/**
 * Shown when starting a messenger sign-in fails with status 429; its other failures show
 * BOT_FAILED.
 */
export const BOT_TOO_OFTEN = 'Слишком много попыток. Попробуй позже'
export const BOT_FAILED = 'Не получилось открыть бота. Попробуй другой способ входа'
/**
 * Goes with a return to the phone step, since the expired attempt is dropped and a way to sign in
 * has to be picked again.
 */
export const MESSENGER_EXPIRED = 'Код уже не действует. Выбери способ входа ещё раз'
export const EMAIL_NEEDED = 'Введи адрес электронной почты'
export const REGISTRATION_EXPIRED = 'Подтверди номер ещё раз, чтобы закончить регистрацию'
/**
 * Covers every failed registration except `registration_expired`, which shows the text above and
 * leads back to the number.
 */
export const EMAIL_FAILED = 'Не получилось сохранить почту. Попробуй ещё раз'
export const NAME_NEEDED = 'Напиши имя или пропусти этот шаг'
export const NAME_FAILED = 'Не получилось сохранить. Попробуй ещё раз'

export const BACK = 'Назад'
export const CLOSE = 'Закрыть'
export const CHANGE = 'Изменить'

export const PHONE_TITLE = 'Вход по номеру'
export const PHONE_LEAD_MESSENGERS = 'Введи номер и выбери, где получить код'
export const PHONE_LEAD = 'Подтвердим номер кодом. Пароль не нужен'
export const PHONE_LABEL = 'Номер телефона'
export const PHONE_PLACEHOLDER = '+7 900 000-00-00'
export const BY_CALL_OR_SMS = 'Получить код звонком или СМС'
export const GET_CODE = 'Получить код'
export const SENDING = 'Отправляем…'
export const DOCUMENTS = 'Документы и соглашения'
export const ACCEPT_LEAD = 'Продолжая, ты принимаешь'
export const TERMS = 'Пользовательское соглашение'
export const LOYALTY_RULES = 'Правила программы лояльности'

export const CODE_TITLE = 'Введи код'
export const CODE_LABEL_CALL = 'Последние цифры номера'
export const CODE_LABEL = 'Код из сообщения'
/**
 * This text and the next end in a preposition, so the remaining time has to follow them.
 */
export const RESEND_CALL_WAIT = 'Позвоним снова через'
export const RESEND_SMS_WAIT = 'Отправить снова через'
export const RESEND_CALL = 'Позвонить ещё раз'
export const RESEND_SMS = 'Отправить код снова'

export const EMAIL_TITLE = 'Добавь почту'
export const EMAIL_LABEL = 'Электронная почта'
export const EMAIL_PLACEHOLDER = 'name@example.com'
export const EMAIL_SAVE = 'Сохранить и продолжить'
export const SAVING = 'Сохраняем…'

export const NAME_TITLE = 'Как тебя зовут?'
export const NAME_LEAD = 'Кассир назовёт тебя по имени, когда узнает по номеру'
export const NAME_LABEL = 'Имя'
export const NAME_DONE = 'Готово'
export const SKIP = 'Пропустить'

/**
 * The 6 digits are written into the text and have to agree with BOT_CODE_LENGTH in useSignIn.ts;
 * the 3 minutes are fixed here too and don't follow MESSENGER_TTL_MS by themselves.
 */
export const messengerLead = (messenger: string): string =>
  `Подтверди свой номер в ${messenger} и нажми «Вернуться в Morvo». Если ссылка не открылась, введи 6 цифр из чата в течение 3 минут.`
/**
 * `digitsWord` is the number together with its noun, such as «4 цифры», already in the case this
 * sentence needs.
 */
export const callLead = (mask: string, digitsWord: string): string =>
  `Звоним на ${mask}. Отвечать не нужно, введи последние ${digitsWord} номера, с которого звоним`
export const smsLead = (mask: string): string => `Отправили на ${mask}`
/**
 * `mask` is the phone number, not the e-mail; «неё» means the «почта» named in EMAIL_TITLE, so the
 * sentence leans on that heading.
 */
export const emailLead = (mask: string): string =>
  `Номер ${mask} подтверждён. На неё пришлём электронные чеки`
export const openMessenger = (messenger: string): string => `Открыть ${messenger}`
