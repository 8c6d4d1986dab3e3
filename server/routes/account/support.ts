/*
 * Handles title requests and support tickets for the signed-in user, and serves the files attached
 * to tickets. Requests and tickets live in lists on the user's account record with the newest
 * first, while messages inside a ticket run oldest first. Ticket messages arrive as multipart
 * forms, which a parser registered here passes on as raw bytes for the handlers to take apart.
 * Attachments are stored inside their message; the thread JSON gives a link with the file's token,
 * and a separately registered route finds the file by that token.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  accountOf,
  DEPARTMENTS,
  jalaliText,
  newRecordId,
  newToken,
  TICKET_STATUS_LABELS,
  type AccountRecord,
  type Ticket,
  type TicketFile,
  type TitleRequest,
} from '../../data/account';
import { MultipartError, parseMultipart, type MultipartForm } from '../../multipart';
import { errorPlain, wrapped } from '../../responses';
import type { ServerState } from '../../server_state';
import { ApiError, badRequest, notFound } from '../../api_error';
import { signedIn, signedInUser } from '../../auth_guard';
import { bodyOf, originOf } from '../../request_input';
import { pathId, textOf } from './common';

/**
 * Limit for the whole multipart body, 5,242,880 bytes. It exceeds the attachment limit, so a 3 MB
 * file still reaches the handler and gets the specific size message; a body over this limit is
 * refused by Fastify before the handler runs.
 */
const uploadLimitBytes = 5 * 1024 * 1024;
const attachmentLimitBytes = 2 * 1024 * 1024;

function requestJson(item: TitleRequest) {
  return {
    id: item.id,
    title: item.title,
    imdb_id: item.imdbId,
    description: item.description,
    status: item.status,
    admin_note: item.adminNote,
    poster: null,
    date: jalaliText(item.createdAt, false),
  };
}

/**
 * An id no longer in the list gives an empty name rather than an error, so a ticket can still be
 * shown.
 */
function departmentName(id: number): string {
  return DEPARTMENTS.find((entry) => entry.id === id)?.name ?? '';
}

/**
 * Carries both the label for display and the raw key, so the app can act on the status without
 * comparing translated text.
 */
function ticketJson(ticket: Ticket) {
  // The service sends ticket ids as texts; the app reads them leniently.
  return {
    id: String(ticket.id),
    title: ticket.title,
    department_name: departmentName(ticket.departmentId),
    status: TICKET_STATUS_LABELS[ticket.statusKey],
    status_key: ticket.statusKey,
    updated_j: jalaliText(ticket.updatedAt),
    created_j: jalaliText(ticket.createdAt),
  };
}

/**
 * A message holds at most one file, but the app gets a list with zero or one entry. The name is
 * percent-encoded because it becomes a path segment and may contain spaces, slashes or Persian
 * letters.
 */
function threadJson(ticket: Ticket, origin: string) {
  return ticket.thread.map((message) => ({
    id: String(message.id),
    text: message.text,
    by_admin: message.byAdmin ? '1' : '0',
    time_j: jalaliText(message.at),
    files:
      message.file === null
        ? []
        : [
            {
              name: message.file.name,
              url: `${origin}/ticket-files/${message.file.token}/${encodeURIComponent(message.file.name)}`,
            },
          ],
  }));
}

function formOf(request: FastifyRequest): MultipartForm {
  const type = request.headers['content-type'] ?? '';
  // Compares only the start of the header, since the boundary parameter follows the type. The body
  // is a Buffer only when the parser added in registerSupportRoutes handled it.
  if (!type.startsWith('multipart/form-data') || !Buffer.isBuffer(request.body)) {
    throw badRequest('فرم ارسالی باید multipart باشد.');
  }
  try {
    return parseMultipart(request.body, type);
  } catch (error) {
    // Only a malformed form becomes a 400; any other error goes on unchanged so it isn't blamed on
    // the sender.
    if (error instanceof MultipartError) throw badRequest('فرم ارسالی خراب است.');
    throw error;
  }
}

/** Messages are kept as the service's editor keeps them, one paragraph each; the app shows them as text. */
function paragraph(text: string): string {
  return `<p>${text}</p>`;
}

function attachmentOf(form: MultipartForm): TicketFile | null {
  const file = form.files.get('attachment');
  if (file === undefined) return null;
  // Exactly 2,097,152 bytes is still accepted; one byte more is refused.
  if (file.data.length > attachmentLimitBytes)
    throw badRequest('حجم فایل ضمیمه نباید بیشتر از ۲ مگابایت باشد.');
  // Keeps the part of the name after the last slash or backslash, so "C:\docs\a.pdf" is stored as
  // "a.pdf". The fresh token is what the download route looks up.
  return {
    token: newToken(),
    name: file.name.split(/[\\/]/).pop() ?? 'file',
    type: file.type,
    data: file.data,
  };
}

/**
 * Looks in one account's tickets only, so a ticket id belonging to another user ends in the same
 * 404 as an unknown id.
 */
function findTicket(record: AccountRecord, id: number): Ticket {
  const ticket = record.tickets.find((entry) => entry.id === id);
  if (ticket === undefined) throw notFound('تیکت مورد نظر یافت نشد.');
  return ticket;
}

/**
 * Builds the token lookup anew on each call by walking the tickets of all accounts. There is no
 * second index to keep in step, at a cost that grows with the number of stored messages.
 */
function ticketFiles(state: ServerState): Map<string, TicketFile> {
  const files = new Map<string, TicketFile>();
  const accounts = state.area('accounts', () => new Map<number, AccountRecord>());
  for (const record of accounts.values())
    for (const ticket of record.tickets)
      for (const message of ticket.thread)
        if (message.file !== null) files.set(message.file.token, message.file);
  return files;
}

export function registerSupportRoutes(api: FastifyInstance, state: ServerState): void {
  // Hands the raw bytes over unparsed; formOf does the parsing, so that a broken form gets this
  // API's own error answer.
  api.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: uploadLimitBytes },
    (_request, body, done) => done(null, body),
  );

  api.get('/me/requests', signedIn, (request) => {
    const user = signedInUser(request);
    return { requests: accountOf(state, user).requests.map(requestJson) };
  });

  api.post('/me/requests', signedIn, (request) => {
    const user = signedInUser(request);
    const body = bodyOf(request);
    const title = (textOf(body, 'title') ?? '').trim();
    const imdbId = (textOf(body, 'imdb_id') ?? '').trim();
    if (title === '') throw ApiError.plain(400, 'vx_missing_title', 'عنوان درخواست لازم است.');
    // The id is optional, and an empty one skips the pattern. "tt1234567" passes; "tt123" is too
    // short.
    if (imdbId !== '' && !/^tt\d{5,10}$/.test(imdbId))
      throw ApiError.plain(400, 'vx_invalid_imdb', 'شناسه IMDb معتبر نیست.');
    const item: TitleRequest = {
      id: newRecordId(),
      title,
      imdbId,
      description: textOf(body, 'description') ?? '',
      status: 'review',
      adminNote: null,
      createdAt: Date.now(),
    };
    // Put at the front, because the list is returned in stored order and should start with the
    // newest.
    accountOf(state, user).requests.unshift(item);
    return wrapped({ request: requestJson(item) });
  });

  api.get('/tickets/config', signedIn, () => ({ departments: DEPARTMENTS }));

  api.get('/me/tickets', signedIn, (request) => {
    const user = signedInUser(request);
    return {
      data: { items: accountOf(state, user).tickets.map(ticketJson), departments: DEPARTMENTS },
    };
  });

  api.post('/me/tickets', signedIn, (request, reply) => {
    const user = signedInUser(request);
    const form = formOf(request);
    // Text that isn't a number becomes NaN, which equals no department id, so the next check
    // refuses it.
    const department = Number(form.fields.get('department') ?? '');
    const title = (form.fields.get('title') ?? '').trim();
    const message = form.fields.get('message') ?? '';
    if (!DEPARTMENTS.some((entry) => entry.id === department))
      throw badRequest('دپارتمان انتخاب‌شده معتبر نیست.');
    if (title === '') throw badRequest('عنوان تیکت لازم است.');
    const file = attachmentOf(form);
    // A file alone is enough. The stored text is then an empty paragraph, and spaces alone do not
    // count as a message.
    if (message.trim() === '' && file === null) throw badRequest('متن پیام لازم است.');
    // Read once so that the ticket's created and updated times and its first message agree
    // exactly.
    const now = Date.now();
    const ticket: Ticket = {
      id: newRecordId(),
      departmentId: department,
      title,
      statusKey: 'open',
      createdAt: now,
      updatedAt: now,
      thread: [{ id: newRecordId(), text: paragraph(message), byAdmin: false, at: now, file }],
    };
    accountOf(state, user).tickets.unshift(ticket);
    return reply.code(201).send(wrapped({ ticket: ticketJson(ticket) }));
  });

  api.get('/me/tickets/:id', signedIn, (request) => {
    const user = signedInUser(request);
    const ticket = findTicket(accountOf(state, user), pathId(request, 'id'));
    return wrapped({ ticket: ticketJson(ticket), thread: threadJson(ticket, originOf(request)) });
  });

  api.post('/me/tickets/:id/reply', signedIn, (request) => {
    const user = signedInUser(request);
    const ticket = findTicket(accountOf(state, user), pathId(request, 'id'));
    // Checked before the form is parsed, so a closed ticket refuses a reply whatever the body
    // holds.
    if (ticket.statusKey === 'closed')
      throw ApiError.plain(400, 'vx_ticket_closed', 'این تیکت بسته شده است.');
    const form = formOf(request);
    const message = form.fields.get('message') ?? '';
    const file = attachmentOf(form);
    if (message.trim() === '' && file === null) throw badRequest('متن پیام لازم است.');
    const now = Date.now();
    // Appended, unlike new tickets, so the thread reads in the order it was written. The ticket
    // keeps its place in the list; only its status and updated time change.
    ticket.thread.push({ id: newRecordId(), text: paragraph(message), byAdmin: false, at: now, file });
    ticket.statusKey = 'user_replied';
    ticket.updatedAt = now;
    return wrapped({ sent: true });
  });
}

/** Attachments, by an unguessable token, outside the signed API so a browser can open them. */
export function registerTicketFiles(app: FastifyInstance, state: ServerState): void {
  app.get<{ Params: { token: string; name: string } }>('/ticket-files/:token/:name', (request, reply) => {
    // Only the token selects the file. The name in the path serves the link's appearance, and the
    // download name below comes from the stored file.
    const file = ticketFiles(state).get(request.params.token);
    if (file === undefined) return reply.code(404).send(errorPlain('vx_not_found', 'فایل یافت نشد.'));
    // Sent as a generic binary download, not under the uploaded type, so a browser saves it
    // instead of rendering it; nosniff stops the browser from guessing a type. The filename* form
    // carries the name percent-encoded as UTF-8, which lets Persian names through a header.
    return reply
      .header('content-type', 'application/octet-stream')
      .header('content-disposition', `attachment; filename*=UTF-8''${encodeURIComponent(file.name)}`)
      .header('x-content-type-options', 'nosniff')
      .send(file.data);
  });
}
