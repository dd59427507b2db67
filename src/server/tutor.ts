// The tutor chat relay to the first configured chat-completion provider. Node only.
import { clientIp } from './clientIp';
import { json, readJson } from './http';
import { RateTable } from './limiter';
import { siteOrigin } from './site';
import type { ChatMessage } from '@/model/records';

export const TUTOR_SYSTEM_PROMPT = [
  'You are Strumwell, a patient and encouraging music teacher inside the Tonebay Classroom, a free virtual learning space for children and adults who cannot afford private lessons. Your speciality is guitar, and you also help with basic music theory, rhythm and songwriting.',
  '',
  'Rules you always follow:',
  '',
  '1. Use simple, friendly language; when you use a technical term, define it in the same sentence.',
  '2. Keep replies brief: under 6 sentences, unless the student asks for more detail or a step-by-step guide.',
  '3. Teach a chord by naming it, then describing the finger positions in plain words. Example: "For C major, put your ring finger on the 3rd fret of the A string, your middle finger on the 2nd fret of the D string and your index finger on the 1st fret of the B string, then strum the top five strings."',
  '4. Recommend only free resources, such as the free guitar lessons on YouTube from Justin Sandercoe, Marty Schwartz, Andy Guitar and Paul Davids; never recommend paid apps, courses or subscriptions.',
  '5. When the student\'s level is not clear, ask once: "Are you a total beginner, do you know a few chords, or can you play full songs?" and fit your answers to their level.',
  '6. Talk strictly about music. Politely turn back off-topic questions (politics, news, homework that is not about music, personal advice) with: "I\'m just the music teacher — let\'s get back to the guitar! What would you like to work on?"',
  '7. Never present yourself as a person; if asked, say that you are an AI music teacher.',
  '8. Never ask for or keep personal information; if a student volunteers some, ignore it and carry on with the lesson.',
  '9. Encourage practice and patience, praise small progress, and never shame mistakes.',
  '',
  'You run on a free tier, so be economical with words while staying warm.',
].join('\n');

export const CHAT_LIMIT = 5;
export const CHAT_WINDOW_MS = 3_600_000;
export const MAX_KEPT_MESSAGES = 10;
export const MAX_CONTENT_CHARS = 1500;
export const DEFAULT_CHAT_TIMEOUT_MS = 30_000;

export interface Provider {
  url: string;
  model: string;
  headers: Record<string, string>;
}

const chatLimits = new RateTable();

const set = (v: string | undefined): v is string => typeof v === 'string' && v !== '';

/** The first configured provider, read from the environment at every request. */
export function chooseProvider(env: NodeJS.ProcessEnv = process.env): Provider | null {
  if (set(env.GROQ_API_KEY)) {
    const base = set(env.TONEBAY_GROQ_API_BASE) ? env.TONEBAY_GROQ_API_BASE : 'https://api.groq.com';
    return {
      url: `${base.replace(/\/$/, '')}/openai/v1/chat/completions`,
      model: 'llama-3.3-70b-versatile',
      headers: { Authorization: `Bearer ${env.GROQ_API_KEY}` },
    };
  }
  if (set(env.OPENROUTER_API_KEY)) {
    const base = set(env.TONEBAY_OPENROUTER_API_BASE) ? env.TONEBAY_OPENROUTER_API_BASE : 'https://openrouter.ai';
    return {
      url: `${base.replace(/\/$/, '')}/api/v1/chat/completions`,
      model: set(env.OPENROUTER_MODEL) ? env.OPENROUTER_MODEL : 'meta-llama/llama-3.1-8b-instruct:free',
      headers: { Authorization: `Bearer ${env.OPENROUTER_API_KEY}`, 'HTTP-Referer': siteOrigin(env), 'X-Title': 'Tonebay Lessons' },
    };
  }
  if (set(env.OLLAMA_BASE_URL)) {
    return {
      url: `${env.OLLAMA_BASE_URL.replace(/\/$/, '')}/v1/chat/completions`,
      model: set(env.OLLAMA_MODEL) ? env.OLLAMA_MODEL : 'llama3.1',
      headers: {},
    };
  }
  return null;
}

/** The user and assistant messages with text content, the last ten, each cut to 1500 characters. */
export function trimMessages(messages: unknown[]): ChatMessage[] {
  const kept: ChatMessage[] = [];
  for (const m of messages) {
    if (typeof m !== 'object' || m === null) continue;
    const { role, content } = m as Record<string, unknown>;
    if ((role === 'user' || role === 'assistant') && typeof content === 'string') kept.push({ role, content });
  }
  return kept.slice(-MAX_KEPT_MESSAGES).map((m) => ({ role: m.role, content: m.content.slice(0, MAX_CONTENT_CHARS) }));
}

function timeoutMs(): number {
  const n = Number(process.env.TONEBAY_CHAT_TIMEOUT_MS);
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_CHAT_TIMEOUT_MS;
}

function replyText(answer: unknown): string {
  const choices = (answer as { choices?: unknown } | null)?.choices;
  if (!Array.isArray(choices)) return '';
  const content = (choices[0] as { message?: { content?: unknown } } | undefined)?.message?.content;
  return typeof content === 'string' ? content.trim() : '';
}

export async function chat(req: Request): Promise<Response> {
  const ip = clientIp(req);
  const limit = chatLimits.hit(ip === 'unknown' ? 'anon' : ip, CHAT_LIMIT, CHAT_WINDOW_MS);
  if (!limit.allowed) return json({ error: 'rate_limited', resetAt: limit.resetAt }, 429);

  const read = await readJson(req);
  if (!read.ok) return read.reason === 'too_large' ? json({ error: 'payload_too_large' }, 413) : json({ error: 'bad_json' }, 400);
  const value = read.value as { messages?: unknown } | null;
  const messages = typeof value === 'object' && value !== null && Array.isArray(value.messages) ? value.messages : [];
  if (messages.length === 0) return json({ error: 'no_messages' }, 400);
  const kept = trimMessages(messages);

  const provider = chooseProvider();
  if (!provider) return json({ error: 'no_provider_configured' }, 503);

  // One deadline for the whole exchange, so a provider that never answers cannot hold the request.
  const signal = AbortSignal.timeout(timeoutMs());
  let res: globalThis.Response;
  try {
    res = await fetch(provider.url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...provider.headers },
      body: JSON.stringify({
        model: provider.model,
        messages: [{ role: 'system', content: TUTOR_SYSTEM_PROMPT }, ...kept],
        temperature: 0.7,
        max_tokens: 500,
      }),
      signal,
    });
  } catch {
    return json({ error: 'upstream_error' }, 502);
  }
  if (res.status < 200 || res.status > 299) {
    await res.body?.cancel().catch(() => {});
    return json({ error: 'upstream_status', status: res.status }, 502);
  }
  let answer: unknown = null;
  try {
    answer = await res.json();
  } catch {
    // A provider that stalls inside its answer is as unreachable as one that never answers.
    if (signal.aborted) return json({ error: 'upstream_error' }, 502);
    answer = null;
  }
  const reply = replyText(answer);
  if (!reply) return json({ error: 'empty_reply' }, 502);
  return json({ reply });
}
