// Fastify gives every request a child logger that carries its request id. With redaction on, a pino
// child runs its bindings through the redaction, the largest cost the app adds to a small request,
// yet at warn and above a request that goes well logs nothing; so the child is made on its first line.
// Each request logs one line at info, and nothing that says who sent it.
import {
  LogController,
  type FastifyBaseLogger,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

type FastifyChildLoggerFactory = NonNullable<FastifyServerOptions['childLoggerFactory']>;

type Bindings = Parameters<FastifyChildLoggerFactory>[1];
type ChildLoggerOptions = Parameters<FastifyChildLoggerFactory>[2];
type Level = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace';
type LogArgs = Parameters<FastifyBaseLogger['info']>;

class RequestLogger implements FastifyBaseLogger {
  private made: FastifyBaseLogger | undefined;

  constructor(
    private readonly parent: FastifyBaseLogger & { isLevelEnabled(level: string): boolean },
    private readonly bindings: Bindings,
    private readonly options: ChildLoggerOptions,
  ) {}

  private get logger(): FastifyBaseLogger {
    return (this.made ??= this.parent.child(this.bindings, this.options));
  }

  private log(level: Level, args: LogArgs): void {
    if (this.made !== undefined || this.parent.isLevelEnabled(level)) {
      (this.logger[level] as (...a: LogArgs) => void)(...args);
    }
  }

  get level(): string {
    return this.made?.level ?? this.parent.level;
  }
  set level(level: string) {
    this.logger.level = level;
  }
  fatal(...args: LogArgs): void {
    this.log('fatal', args);
  }
  error(...args: LogArgs): void {
    this.log('error', args);
  }
  warn(...args: LogArgs): void {
    this.log('warn', args);
  }
  info(...args: LogArgs): void {
    this.log('info', args);
  }
  debug(...args: LogArgs): void {
    this.log('debug', args);
  }
  trace(...args: LogArgs): void {
    this.log('trace', args);
  }
  silent(): void {}
  child(bindings: Bindings, options?: ChildLoggerOptions): FastifyBaseLogger {
    return this.logger.child(bindings, options);
  }
}

/** Fastify's `childLoggerFactory`: a request's logger, made once the request logs. */
export const requestLogger: FastifyChildLoggerFactory = (parent, bindings, options) => {
  // A route with a level of its own needs its child at once, to log at that level.
  if (options.level !== undefined) return parent.child(bindings, options);
  return new RequestLogger(parent as RequestLogger['parent'], bindings, options);
};

/**
 * The request log: one line a request once it is answered, under its id, with the method, the path
 * without its query, the status and the time taken in ms. Who asked (address and port) is personal
 * data and comes only at debug, on a line of its own as the request arrives.
 */
export class RequestLogController extends LogController {
  override incomingRequest(request: FastifyRequest): void {
    request.log.debug(
      { remoteAddress: request.ip, remotePort: request.socket.remotePort },
      'incoming request',
    );
  }

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const query = request.url.indexOf('?');
    const fields = {
      method: request.method,
      path: query < 0 ? request.url : request.url.slice(0, query),
      status: reply.statusCode,
      responseTime: reply.elapsedTime,
    };
    if (error) reply.log.error({ ...fields, err: error }, 'request errored');
    else reply.log.info(fields, 'request completed');
  }
}
