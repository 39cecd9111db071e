/*
 * Keeps players, sessions and one-time passwords in maps that can be put back to their seeded
 * start. A session is found by its token, and lookupSession also checks the player id and the idle
 * time before handing it out for use or rotation. One-time passwords go through makeOtp,
 * otpMatches and consumeOtp in that order, because matching does not use a code up. Objects come
 * out of the maps uncopied, so changing a returned player or session changes the state.
 */
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { seedPlayers, type PlayerSeed } from './seed';

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export interface Wallet {
  cashBal: number;
  bonusBal: number;
  winningBal: number;
  depositBal: number;
  totalDeposit: number;
  totalWithdrawal: number;
  totalWinning: number;
  totalBonus: number;
  totalWgr: number;
}

export interface Player {
  playerId: number;
  mobileNo: string;
  /** Only the digest of the clear password is kept. */
  passwordMd5: string;
  firstName: string;
  lastName: string;
  emailId: string | null;
  emailVerified: boolean;
  mobileVerified: boolean;
  gender: string | null;
  dob: string | null;
  city: string | null;
  country: string;
  /** A full address once a picture was uploaded, else the default's bare file name. */
  avatarPath: string;
  registrationDate: string;
  lastLoginDate: string | null;
  registrationIp: string;
  wallet: Wallet;
}

export interface Session {
  token: string;
  /** Stays the same when the token is refreshed. */
  sessionId: string;
  playerId: number;
  expired: boolean;
  lastUsed: number;
}

export type SessionLookup = { kind: 'live'; session: Session; player: Player } | { kind: 'expired' } | { kind: 'unknown' };

export type OtpPurpose = 'registration' | 'reset';

export interface OtpRecord {
  mobileNo: string;
  otp: string;
  purpose: OtpPurpose;
  createdAt: string;
}

const FIRST_NEW_PLAYER_ID = 100100;
/** A bare file name: the client shows the operator's default picture for it. */
export const DEFAULT_AVATAR = 'edit-thumbnai.jpg';

export interface StateOptions {
  /** A session idle longer than this expires (0: never). */
  sessionIdleMs: number;
  onOtp: (record: OtpRecord) => void;
  now?: () => number;
}

/**
 * The wallet is copied so that balance changes never reach the seed, which reset reads again. It
 * holds plain numbers, so a shallow copy is enough.
 */
function playerFromSeed(seed: PlayerSeed): Player {
  return {
    playerId: seed.playerId,
    mobileNo: seed.mobileNo,
    passwordMd5: md5Hex(seed.password),
    firstName: seed.firstName,
    lastName: seed.lastName,
    emailId: seed.emailId,
    emailVerified: seed.emailId !== null,
    mobileVerified: seed.mobileVerified,
    gender: seed.gender,
    dob: seed.dob,
    city: seed.city,
    country: 'KENYA',
    avatarPath: DEFAULT_AVATAR,
    registrationDate: seed.registrationDate,
    lastLoginDate: null,
    registrationIp: '127.0.0.1',
    wallet: { ...seed.wallet },
  };
}

/** Players, sessions and one-time passwords, in memory. */
export class SandboxState {
  readonly players = new Map<number, Player>();
  private readonly sessions = new Map<string, Session>();
  private readonly otps = new Map<string, OtpRecord>();
  /**
   * Keeps the newest code per number whatever its purpose. consumeOtp does not touch it, so a used
   * code can still be read back.
   */
  private readonly lastOtpByNumber = new Map<string, OtpRecord>();
  private nextPlayerId = FIRST_NEW_PLAYER_ID;
  private readonly now: () => number;

  constructor(private readonly options: StateOptions) {
    this.now = options.now ?? Date.now;
    this.reset();
  }

  /**
   * The players map is refilled, not replaced, so references to it stay valid. Ids for added
   * players start at 100100 again.
   */
  reset(): void {
    this.players.clear();
    this.sessions.clear();
    this.otps.clear();
    this.lastOtpByNumber.clear();
    this.nextPlayerId = FIRST_NEW_PLAYER_ID;
    for (const seed of seedPlayers) this.players.set(seed.playerId, playerFromSeed(seed));
  }

  /**
   * The time is UTC, with the T turned into a space and the text cut to 19 characters, which drops
   * the milliseconds and the Z.
   */
  timestamp(): string {
    return new Date(this.now()).toISOString().replace('T', ' ').slice(0, 19);
  }

  playerByMobile(mobileNo: string): Player | undefined {
    for (const player of this.players.values()) if (player.mobileNo === mobileNo) return player;
    return undefined;
  }

  addPlayer(mobileNo: string, clearPassword: string, firstName: string, lastName: string, ip: string): Player {
    const player: Player = {
      playerId: this.nextPlayerId++,
      mobileNo,
      passwordMd5: md5Hex(clearPassword),
      firstName,
      lastName,
      emailId: null,
      emailVerified: false,
      // Registration proved the number with its OTP.
      mobileVerified: true,
      gender: null,
      dob: null,
      city: null,
      country: 'KENYA',
      avatarPath: DEFAULT_AVATAR,
      registrationDate: this.timestamp(),
      lastLoginDate: null,
      registrationIp: ip,
      wallet: {
        cashBal: 0,
        bonusBal: 0,
        winningBal: 0,
        depositBal: 0,
        totalDeposit: 0,
        totalWithdrawal: 0,
        totalWinning: 0,
        totalBonus: 0,
        totalWgr: 0,
      },
    };
    this.players.set(player.playerId, player);
    return player;
  }

  createSession(player: Player): Session {
    const session: Session = {
      token: randomBytes(16).toString('hex'),
      sessionId: randomBytes(6).toString('hex'),
      playerId: player.playerId,
      expired: false,
      lastUsed: this.now(),
    };
    this.sessions.set(session.token, session);
    player.lastLoginDate = this.timestamp();
    return session;
  }

  /**
   * A token is live only together with its own player's id. An idle session
   * turns expired on its next use, as a real session store would report it.
   */
  lookupSession(token: string | undefined, playerId: string | undefined): SessionLookup {
    if (token === undefined || token === '') return { kind: 'unknown' };
    const session = this.sessions.get(token);
    // Comes before the expiry test, so a wrong player id gives unknown even for an expired token.
    // The id is compared as text: 100001 matches '100001' but not '0100001'.
    if (session === undefined || String(session.playerId) !== playerId) return { kind: 'unknown' };
    const idle = this.options.sessionIdleMs;
    // With 7,200,000 ms allowed, a gap of exactly that is still live and 7,200,001 is not. The
    // flag is stored, so the session stays expired from then on.
    if (!session.expired && idle > 0 && this.now() - session.lastUsed > idle) session.expired = true;
    if (session.expired) return { kind: 'expired' };
    const player = this.players.get(session.playerId);
    if (player === undefined) return { kind: 'unknown' };
    // Only a live lookup restarts the idle clock.
    session.lastUsed = this.now();
    return { kind: 'live', session, player };
  }

  /** The old token stops working; the new one carries on. */
  rotateSession(session: Session): Session {
    this.sessions.delete(session.token);
    // The copy carries sessionId and playerId over. Callers must go on with the returned object,
    // as the old one is no longer in the map.
    const fresh: Session = { ...session, token: randomBytes(16).toString('hex'), lastUsed: this.now() };
    this.sessions.set(fresh.token, fresh);
    return fresh;
  }

  /** Expires one token, every session of a player, or all sessions; returns how many. */
  expireSessions(filter: { playerId?: string; playerToken?: string }): number {
    let count = 0;
    for (const session of this.sessions.values()) {
      if (filter.playerToken !== undefined && session.token !== filter.playerToken) continue;
      if (filter.playerId !== undefined && String(session.playerId) !== filter.playerId) continue;
      // Counts only sessions not yet marked expired, so repeating the same call at once returns 0.
      if (!session.expired) count++;
      session.expired = true;
    }
    return count;
  }

  makeOtp(purpose: OtpPurpose, mobileNo: string): OtpRecord {
    // The upper bound of randomInt is exclusive, giving 0 to 9999, and padding turns 7 into
    // '0007'.
    const record: OtpRecord = {
      mobileNo,
      otp: String(randomInt(0, 10000)).padStart(4, '0'),
      purpose,
      createdAt: this.timestamp(),
    };
    // A new code replaces the pending one for the same purpose and number, while a registration
    // code and a reset code can stand side by side.
    this.otps.set(`${purpose}:${mobileNo}`, record);
    this.lastOtpByNumber.set(mobileNo, record);
    this.options.onOtp(record);
    return record;
  }

  otpMatches(purpose: OtpPurpose, mobileNo: string, otp: string): boolean {
    // With no pending code the left side is undefined, which equals no string, so the answer is
    // false. A match leaves the code in place until consumeOtp.
    return this.otps.get(`${purpose}:${mobileNo}`)?.otp === otp;
  }

  consumeOtp(purpose: OtpPurpose, mobileNo: string): void {
    this.otps.delete(`${purpose}:${mobileNo}`);
  }

  lastOtp(mobileNo: string): OtpRecord | undefined {
    return this.lastOtpByNumber.get(mobileNo);
  }
}
