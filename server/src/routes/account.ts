import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { addMinutes } from 'date-fns';
import {
  DELIVERY_ROLE,
  PERSON_SELECT,
  authenticateSelf,
  issueToken,
  logOutToken,
  sha256,
  signedInSelf,
  type Person,
} from '../auth';
import type { Ctx } from '../context';
import { badRequest, HttpError, notFound } from '../errors';
import {
  bodyAsText,
  fields,
  oneOfField,
  patternField,
  textField,
  userIdField,
  type FieldSchema,
} from '../schemas';
import { companySettings } from '../settings';
import {
  checkCodeRequest,
  checkCodeTry,
  checkProbe,
  clearWrongCodes,
  keepDevice,
  recordWrongCode,
  signInSource,
  sourceOf,
} from '../signInLimits';

/**
 * Wrong tries that one code takes. The row counts from 0, so the fifth wrong try is still compared
 * and brings it to 5; a sixth try is refused even with the right code, until a new request sets
 * the count back to 0.
 */
export const MAX_OTP_ATTEMPTS = 5;

/**
 * The columns needed to judge a try. `code_hash` is hex text and `expires_at` an ISO instant, so
 * both are converted before they are compared.
 */
interface OtpRow {
  code_hash: string;
  salt: string;
  expires_at: string;
  attempts: number;
}

/**
 * Both sign-in routes must build the hash through this one function, or no code would ever match.
 * The salt is new for each request, so the same code drawn twice is stored as different hashes.
 */
const otpHash = (salt: string, code: string) => sha256(`${salt}:${code}`);

/** Who asks to sign in: only delivery staff, by a ten-digit number. */
const SIGN_IN_FIELDS: Record<string, FieldSchema> = {
  mobileNumber: patternField('^\\s*\\d{10}\\s*$', 'Please enter a valid 10-digit mobile number'),
  roleId: oneOfField([String(DELIVERY_ROLE)], 'This app is for delivery staff only'),
};

/**
 * `roleId` is checked by the schema and not read by the handlers, which look people up with
 * DELIVERY_ROLE themselves.
 */
interface SignInBody {
  mobileNumber: string;
  roleId: string;
}

function deliveryPersonByMobile(ctx: Ctx, mobile: string): Person | undefined {
  return ctx.db.prepare(`${PERSON_SELECT} WHERE u.mobile = ? AND u.role_id = ?`).get(mobile, DELIVERY_ROLE) as
    | Person
    | undefined;
}

const notRegistered = () => badRequest('This mobile number is not registered as a delivery person');

/**
 * A sign-in request about a number that gets no code (not registered, or blocked) still counts
 * against the address, or the answers would tell who is staff without limit.
 */
function countRefusal(ctx: Ctx, req: FastifyRequest, now: Date): void {
  ctx.db.transaction(() => checkCodeRequest(ctx, null, sourceOf(req), now)).immediate();
}

export function registerAccountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/milkapp_api/api/milk/getadminsettings/', async () => {
    const s = companySettings(db);
    return {
      userId: 1,
      UserName: 'admin',
      DisplayName: 'Administrator',
      Email: s.company_email,
      profileImage: '',
      isAdmin: 'True',
      isActive: 'True',
      otpLength: s.otp_length,
      otpExpiryDuration: s.otp_expiry_minutes,
      isMaintenanceMode: s.maintenance_mode === 1,
      companyName: s.company_name,
      companyAddress: s.company_address,
      companyContactno: s.company_contactno,
      companyEmail: s.company_email,
      privacyPolicyurl: s.privacy_policy_url,
      termsConditionsurl: s.terms_conditions_url,
      cancellationRefundurl: s.cancellation_refund_url,
      shippingDeliveryurl: s.shipping_delivery_url,
      companyWebsite: s.company_website,
      companyLogo: s.company_logo,
      appLogo: s.app_logo,
      playStore_url: s.play_store_url,
      appStore_url: s.app_store_url,
    };
  });

  app.get<{ Querystring: { user_id: string } }>(
    '/milkapp_api/api/milk/getverification/',
    { schema: { querystring: fields({ user_id: userIdField }) } },
    async (req) => {
    const userId = Number(req.query.user_id);
    // Counted before it is looked up: an address over its quota learns nothing. The person's own
    // phone, showing its device token, counts apart from the others on its address.
    const now = ctx.now();
    checkProbe(ctx, signInSource(ctx, req, userId, now), now);
    const row = db
      .prepare('SELECT is_blocked FROM users WHERE id = ? AND role_id = ?')
      .get(userId, DELIVERY_ROLE) as { is_blocked: number } | undefined;
    if (!row) throw notFound('No delivery person has this user_id');
    return { user_id: userId, isBlocked: row.is_blocked === 1 };
    },
  );

  app.post<{ Body: SignInBody }>(
    '/milkapp_api/api/user/userregistration/',
    { preValidation: bodyAsText, schema: { body: fields(SIGN_IN_FIELDS) } },
    async (req) => {
    const mobile = req.body.mobileNumber.trim();
    const person = deliveryPersonByMobile(ctx, mobile);
    const now = ctx.now();
    if (!person || person.is_blocked) {
      countRefusal(ctx, req, now);
      if (!person) throw notRegistered();
      throw new HttpError(401, 'Your account is terminated by admin. Please contact support');
    }
    const settings = companySettings(db);
    const expiresAt = addMinutes(now, settings.otp_expiry_minutes);
    const code = String(randomInt(0, 10 ** settings.otp_length)).padStart(settings.otp_length, '0');
    const salt = randomBytes(16).toString('hex');
    const source = signInSource(ctx, req, person.id, now);
    // One transaction with the write lock from its start: two workers cannot both take the last code.
    db.transaction(() => {
      checkCodeRequest(ctx, person.id, source, now);
      db.prepare(
        `INSERT INTO otps (user_id, source, code_hash, salt, expires_at, attempts, created_at)
         VALUES (?, ?, ?, ?, ?, 0, ?)
         ON CONFLICT (user_id, source) DO UPDATE SET code_hash = excluded.code_hash, salt = excluded.salt,
           expires_at = excluded.expires_at, attempts = 0, created_at = excluded.created_at`,
      ).run(person.id, source, otpHash(salt, code), salt, expiresAt.toISOString(), now.toISOString());
    }).immediate();
    ctx.otpLog?.(mobile, code);
    return {
      message: `OTP sent to ${mobile}`,
      status: true,
      resettime: expiresAt.toISOString(),
      otpExpiryDateTime: expiresAt.toISOString(),
    };
    },
  );

  app.post<{ Body: SignInBody & { otp: string } }>(
    '/milkapp_api/api/user/userotpverify/',
    {
      preValidation: bodyAsText,
      schema: { body: fields({ ...SIGN_IN_FIELDS, otp: patternField('\\S', 'Please enter the OTP') }) },
    },
    async (req, reply) => {
    const mobile = req.body.mobileNumber.trim();
    const code = req.body.otp.trim();
    const person = deliveryPersonByMobile(ctx, mobile);
    if (!person || person.is_blocked) {
      countRefusal(ctx, req, ctx.now());
      if (!person) throw notRegistered();
      throw badRequest('Your account is terminated by admin');
    }

    const signedIn = db.transaction((): { token: string; device: string } | undefined => {
      const now = ctx.now();
      const source = signInSource(ctx, req, person.id, now);
      checkCodeTry(ctx, person.id, source, now);
      const otp = db
        .prepare('SELECT code_hash, salt, expires_at, attempts FROM otps WHERE user_id = ? AND source = ?')
        .get(person.id, source) as OtpRow | undefined;
      if (!otp) throw badRequest('Please request an OTP first');
      if (now >= new Date(otp.expires_at)) {
        throw badRequest('The OTP has expired. Please request a new OTP');
      }
      if (otp.attempts >= MAX_OTP_ATTEMPTS) {
        throw badRequest('Too many wrong attempts. Please request a new OTP');
      }
      const given = Buffer.from(otpHash(otp.salt, code), 'hex');
      const expected = Buffer.from(otp.code_hash, 'hex');
      if (!timingSafeEqual(given, expected)) {
        db.prepare('UPDATE otps SET attempts = attempts + 1 WHERE user_id = ? AND source = ?').run(person.id, source);
        recordWrongCode(ctx, person.id, source, now);
        return undefined;
      }
      // Every live code of the number ends with the sign-in, whoever asked for it.
      db.prepare('DELETE FROM otps WHERE user_id = ?').run(person.id);
      clearWrongCodes(ctx, person.id, source);
      return { token: issueToken(ctx, person.id), device: keepDevice(ctx, req, person.id, now) };
    }).immediate();
    // The wrong try is counted outside the rejection, so its update is not rolled back.
    if (!signedIn) throw badRequest('Invalid OTP. Please check the code and try again');

    return reply.code(201).send({
      message: 'OTP verified successfully',
      status: true,
      userId: person.id,
      displayName: person.name,
      isVerified: true,
      mobileNumber: person.mobile,
      Token: signedIn.token,
      // The phone sends it back with its next sign-in requests: see signInLimits.
      deviceToken: signedIn.device,
    });
    },
  );

  // The id is checked before the token here, so the schema runs first and the person check after it.
  app.post<{ Querystring: { user_id: string } }>(
    '/milkapp_api/api/user/userlogout/',
    { schema: { querystring: fields({ user_id: userIdField }) } },
    async (req) => {
    const userId = Number(req.query.user_id);
    // Only the person may end their own session; a blocked person still may, since the app
    // logs a blocked account out before it says so.
    authenticateSelf(ctx, req, undefined, 'logout');
    db.transaction(() => {
      // The token is left only the check-out that the app sends right after this call, blocked
      // or not: an unblock later gives back no session that was logged out.
      logOutToken(ctx, req);
      db.prepare('DELETE FROM push_tokens WHERE user_id = ?').run(userId);
    })();
    return { message: 'Logged out successfully' };
    },
  );

  app.post<{ Querystring: { FCMToken: string } }>(
    '/milkapp_api/api/user/postuserfcmtoken/',
    {
      preValidation: signedInSelf(ctx),
      schema: {
        querystring: fields({
          user_id: userIdField,
          FCMToken: textField(4096, 'FCMToken is required', 'FCMToken is too long'),
        }),
      },
    },
    async (req) => {
    const { person } = req;
    const token = req.query.FCMToken.trim();
    db.prepare(
      `INSERT INTO push_tokens (token, user_id, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
    ).run(token, person.id, ctx.now().toISOString());
    return { message: 'FCM token updated successfully' };
    },
  );
}
