import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import {
  DEFAULT_LOCALE,
  HELP_CENTER_LOCALES,
  ORGANIZATION,
  articlePlacementsJson,
  changelogPageJson,
  helpCenterJson,
  type HelpCenterLocale,
} from '../featurebase/seed';
import { coverPng } from '../media/covers';

// The outside help-centre service, as the app's organisation has it: its own reply shapes (no
// v1 envelope), no authentication. Other organisations don't exist here.

const PREFIX = '/featurebase';

/** One request as received: what tests check the help centre's client sends. */
export interface HelpCenterRequest {
  method: string;
  path: string;
  /** Name and value pairs in the order of the URL. */
  query: [string, string][];
  /** Header names as sent, in order. */
  headers: string[];
}

/** Every request under the help centre's prefix, faulted ones included. */
export class HelpCenterRequestLog {
  private entries: HelpCenterRequest[] = [];

  /** An onRequest hook; registered before the fault switch so it sees what a fault answers. */
  readonly hook = async (request: FastifyRequest): Promise<void> => {
    const [path = '', search = ''] = request.url.split('?', 2);
    if (path !== PREFIX && !path.startsWith(`${PREFIX}/`)) return;
    const raw = request.raw.rawHeaders;
    this.entries.push({
      method: request.method,
      path,
      query: [...new URLSearchParams(search)],
      headers: raw.filter((_, i) => i % 2 === 0),
    });
  };

  list(): HelpCenterRequest[] {
    return this.entries.map((entry) => ({ ...entry }));
  }

  clear(): void {
    this.entries = [];
  }
}

function localeOf(value: unknown): HelpCenterLocale {
  return HELP_CENTER_LOCALES.find((locale) => locale === value) ?? DEFAULT_LOCALE;
}

interface HelpCenterQuery {
  locale?: string;
  articleId?: string;
  page?: string;
  withStructure?: string;
}

type Handler = (
  request: FastifyRequest<{ Querystring: HelpCenterQuery }>,
  reply: FastifyReply,
) => unknown;

const SVG_ICON = (hue: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24">` +
  `<circle cx="12" cy="12" r="10" fill="hsl(${hue}, 70%, 50%)"/>` +
  `<path d="M8 12l3 3 5-6" stroke="#fff" stroke-width="2" fill="none"/></svg>`;

export function featurebaseRoutes(): RouteModule {
  return (app, ctx) => {
    const api = `${PREFIX}/${ORGANIZATION}/api/v1`;
    const pngs = new Map<string, Buffer>();
    const png = (kind: string, name: string, size: number) => {
      const key = `${kind}/${name}/${size}`;
      let image = pngs.get(key);
      if (!image) {
        image = coverPng(kind, name, size);
        pngs.set(key, image);
      }
      return image;
    };

    const routes: readonly (readonly [string, Handler])[] = [
      [
        `${api}/helpcenter`,
        (request) => {
          const body = helpCenterJson(ctx.origin(), localeOf(request.query.locale));
          // Without the structure flag the tree is left out, as the service does.
          if (request.query.withStructure !== 'true') delete body.structure;
          return body;
        },
      ],
      [
        `${api}/helpcenter/articles`,
        (request) => ({
          results: articlePlacementsJson(
            ctx.origin(),
            request.query.articleId ?? '',
            localeOf(request.query.locale),
          ),
        }),
      ],
      [
        `${api}/changelog`,
        (request, reply) => {
          const page = Number(request.query.page ?? '1');
          if (!Number.isInteger(page) || page < 1) {
            return reply.code(400).send({ success: false, message: 'page must be 1 or more' });
          }
          return changelogPageJson(ctx.origin(), localeOf(request.query.locale), page);
        },
      ],
    ];
    for (const [path, handler] of routes) app.get(path, handler);

    const assets = `${PREFIX}/${ORGANIZATION}/assets`;
    app.get<{ Params: { name: string } }>(`${assets}/pictures/:name`, async (request, reply) => {
      const name = /^([\w.-]+)\.png$/.exec(request.params.name)?.[1];
      if (name === undefined) return reply.code(404).send({ success: false, message: 'Not found' });
      return reply.type('image/png').send(png('picture', name, 300));
    });
    app.get<{ Params: { name: string } }>(`${assets}/avatars/:name`, async (request, reply) => {
      const name = /^(\w+)\.png$/.exec(request.params.name)?.[1];
      if (name === undefined) return reply.code(404).send({ success: false, message: 'Not found' });
      return reply.type('image/png').send(png('avatar', name, 64));
    });
    app.get<{ Params: { name: string } }>(`${assets}/icons/:name`, async (request, reply) => {
      const match = /^(\w+)\.(svg|png|PNG)$/.exec(request.params.name);
      if (!match?.[1]) return reply.code(404).send({ success: false, message: 'Not found' });
      if (match[2] === 'svg') {
        return reply.type('image/svg+xml').send(SVG_ICON(match[1].length * 47));
      }
      return reply.type('image/png').send(png('icon', match[1], 64));
    });

    // Any other organisation, or a path the service doesn't have.
    app.get(`${PREFIX}/*`, async (_request, reply) =>
      reply.code(404).send({ success: false, message: 'Not found' }),
    );
  };
}

/** What the help centre was asked, for tests; registered among the guarded test controls. */
export function featurebaseDevRoutes(log: HelpCenterRequestLog): RouteModule {
  return (app) => {
    app.get('/__dev/featurebase/requests', async () => ({ data: log.list() }));
    app.delete('/__dev/featurebase/requests', async (_request, reply) => {
      log.clear();
      return reply.code(204).send();
    });
  };
}
