import type { ActivityService } from '../activity/index.ts';
import type { Db } from '../db/database.ts';
import type { AppPlugin } from '../http/types.ts';
import type { MailTransport } from '../mail/transport.ts';
import { profileRepository, type StoredPicture } from './repository.ts';
import { profileRoutes } from './routes.ts';
import { profileService, type ProgramCounts } from './service.ts';

export interface ProfilePluginOptions {
  db: Db;
  activity: ActivityService;
  /** Programs under way and completed, as the programs subsystem counts them. */
  programCounts?: ProgramCounts;
  /** Stops this process trusting sessions it has verified lately (the deletion removes them). */
  forgetSessions: (customerId: number) => void;
  /** Removes the files of a picture whose record the deletion of an account removed. */
  removePicture: (picture: StoredPicture) => Promise<void>;
  /** Tells the previous address of a new e-mail or of two-factor sign-in switched off. */
  mail: MailTransport;
}

/** The profile record, its editing, the two-factor set-up and the deletion of an account. */
export const profilePlugin: AppPlugin<ProfilePluginOptions> = (app, { db, activity, programCounts, forgetSessions, removePicture, mail }, done) => {
  const profile = profileService({
    repo: profileRepository(db),
    activity,
    programCounts,
    forgetSessions,
    removePicture,
    onPictureError: (error, picture) => app.log.error({ err: error, picture }, 'Picture of a deleted account not removed'),
    mail,
    onMailError: (error) => app.log.error({ err: error }, 'Account change mail not sent'),
  });
  profileRoutes(app, profile);
  done();
};
