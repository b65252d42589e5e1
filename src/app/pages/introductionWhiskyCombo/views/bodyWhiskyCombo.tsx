import type { Level } from '../../../models/level'
import { BackButtonAndTextInfo } from '../../../shared/components/backButtonAndTextInfo'
import { BallController } from '../../../shared/components/ballController'
import { ButtonPlay } from '../../../shared/components/buttonPlay/buttonPlay'
import { DecorationCard } from '../../../shared/components/decoration'
import { IncludeClassico } from '../../../shared/components/includeClassico'
import { tx } from '../../../shared/idioma'
import { GameBloc } from '../../game/game_bloc'
import { HomeModule } from '../../home/home_module'
import { flagOfPage } from '../../introductionWhisky/service'
import { Gap, PageColumn, Row } from '../../introductionWhisky/views/pageColumn'
import { _Exemples } from './exemples'
import { _Text } from './text'
import { _Title } from './title'

/** The Whisky + Whisky Red page; `level` is the deck its play button starts. */
export function BodyWhiskyCombo({ level }: { level: Level }) {
  return (
    <PageColumn testId="body-whisky-combo">
      <Gap weight={16} />
      <BackButtonAndTextInfo text={tx('comboIntroductionTitle') ?? ''} color={0xfff65a8a} />
      <Gap weight={15} />
      <DecorationCard color={0xfff65a8a} />
      <Gap weight={19} />
      <_Title />
      <Gap weight={30} />
      <_Exemples />
      <Gap weight={38} />
      <_Text />
      <Gap weight={20} />
      <IncludeClassico color={0xffc90f50} index={flagOfPage[2]} />
      <Gap weight={20} />
      <ButtonPlay
        shadowColor={0xff7d0960}
        titleColor={0xffd9114e}
        gradient={[0xffd9114e, 0xff3c046d]}
        level={level}
      />
      <Gap weight={24} />
      <Row>
        <BallController bloc={HomeModule.get(GameBloc)} />
      </Row>
      <Gap weight={12} />
    </PageColumn>
  )
}
