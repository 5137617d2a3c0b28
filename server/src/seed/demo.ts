import { PlatformType, Role } from '@velmora/contract/enums';

import { hashPassword } from '../accounts/passwords.ts';
import { DEFAULT_PURPOSE } from '../activity/index.ts';
import type { Db } from '../db/database.ts';
import type { Settings } from '../settings.ts';
import { seedRepository } from './repository.ts';

export const DEMO_ORGANISATION = 'Velmora Demo';

interface DemoMember {
  email: string;
  name: string;
  surname: string;
  gender: 1 | 2;
  birthday: string;
  phone: string;
  role: Role;
  twoFactor?: boolean;
}

export const demoMembers: readonly DemoMember[] = [
  { email: 'member@demo.velmora', name: 'Анна', surname: 'Смирнова', gender: 2, birthday: '1992-04-17', phone: '+7 (912) 345-67-01', role: Role.member },
  { email: 'curator@demo.velmora', name: 'Ольга', surname: 'Кузнецова', gender: 2, birthday: '1986-09-03', phone: '+7 (912) 345-67-02', role: Role.curator },
  { email: 'admin@demo.velmora', name: 'Дмитрий', surname: 'Волков', gender: 1, birthday: '1980-01-25', phone: '+7 (912) 345-67-03', role: Role.administrator },
  { email: 'twofactor@demo.velmora', name: 'Сергей', surname: 'Попов', gender: 1, birthday: '1990-11-12', phone: '+7 (912) 345-67-04', role: Role.member, twoFactor: true },
  { email: 'ivan.petrov@demo.velmora', name: 'Иван', surname: 'Петров', gender: 1, birthday: '1995-06-30', phone: '+7 (912) 345-67-05', role: Role.member },
  { email: 'maria.sokolova@demo.velmora', name: 'Мария', surname: 'Соколова', gender: 2, birthday: '1998-02-14', phone: '+7 (912) 345-67-06', role: Role.member },
  { email: 'alexey.morozov@demo.velmora', name: 'Алексей', surname: 'Морозов', gender: 1, birthday: '1988-08-08', phone: '+7 (912) 345-67-07', role: Role.member },
];

/** The demo organisation, only into a database that has nothing yet. Returns whether it seeded. */
export async function seedDemoIfEmpty(db: Db, settings: Pick<Settings, 'demoPassword' | 'demoTotpSecret'>): Promise<boolean> {
  const repo = seedRepository(db);
  if (!(await repo.isEmpty())) return false;
  const now = new Date().toISOString();
  const members = await Promise.all(
    demoMembers.map(async (member) => ({
      email: member.email,
      password_hash: await hashPassword(settings.demoPassword),
      name: member.name,
      surname: member.surname,
      gender: member.gender,
      birthday: Date.parse(`${member.birthday}T00:00:00Z`) / 1000,
      phone: member.phone,
      role: member.role,
      timezone: 3,
      two_factor_enabled: member.twoFactor === true ? 1 : 0,
      two_factor_secret: member.twoFactor === true ? settings.demoTotpSecret : null,
      created_at: now,
    })),
  );
  await repo.insertOrganisation(
    { title: DEMO_ORGANISATION, type: PlatformType.open, access_code_hash: null, image: '', included_polls: 1, created_at: now },
    members,
    { ...DEFAULT_PURPOSE, updated_at: now },
  );
  return true;
}
