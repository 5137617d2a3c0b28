import { useLayoutEffect, useState } from 'react';

import { ScreenHeader } from '../../core/chrome';
import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { RegistrationStage } from '../../core/shared';

import { selectStage, setStage } from '../authSlice';

import { BirthdayStage } from './BirthdayStage';
import { EmailStage } from './EmailStage';
import { PasswordStage } from './PasswordStage';
import { PhotoStage } from './PhotoStage';
import { PlatformStage } from './PlatformStage';
import { TrackerStage } from './TrackerStage';
import { UserNameStage } from './UserNameStage';

import layout from '../../core/views/screenLayout.module.css';

const stageViews: Partial<Record<RegistrationStage, () => React.JSX.Element>> = {
  [RegistrationStage.platform]: PlatformStage,
  [RegistrationStage.email]: EmailStage,
  [RegistrationStage.password]: PasswordStage,
  [RegistrationStage.userName]: UserNameStage,
  [RegistrationStage.birthday]: BirthdayStage,
  [RegistrationStage.photo]: PhotoStage,
  [RegistrationStage.tracker]: TrackerStage,
};

/** The wizard: one stage at a time; what was typed stays in the store when the screen is left. */
export default function RegistrationScreen() {
  const dispatch = useAppDispatch();
  const stage = useAppSelector(selectStage);
  const [opened, setOpened] = useState(false);

  // every opening starts with the platform, whatever stage was left; the stage left is never drawn
  useLayoutEffect(() => {
    dispatch(setStage(RegistrationStage.platform));
    setOpened(true);
  }, [dispatch]);

  const Stage = opened ? stageViews[stage] : undefined;
  return (
    <main className={layout.screen}>
      <ScreenHeader title="Регистрация" />
      <div className={layout.stack}>{Stage ? <Stage /> : null}</div>
    </main>
  );
}
