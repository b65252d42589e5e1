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
import { _Title } from './title'

/** The Whisky Red page; it has no text row, its examples lead straight to the switch. */
export function BodyWhiskyRed({ level }: { level: Level }) {
  return (
    <PageColumn testId="body-whisky-red">
      <Gap weight={16} />
      <BackButtonAndTextInfo text={tx('redIntroductionTitle') ?? ''} color={0xfff65a5a} />
      <Gap weight={15} />
      <DecorationCard color={0xfff65a5a} />
      <Gap weight={20} />
      <_Title />
      <Gap weight={31} />
      <_Exemples />
      <Gap weight={20} />
      <IncludeClassico color={0xffd81010} index={flagOfPage[1]} />
      <Gap weight={20} />
      <ButtonPlay
        shadowColor={0xffd91111}
        titleColor={0xffd91111}
        gradient={[0xffd91111, 0xff6d0404]}
        level={level}
      />
      <Gap weight={28} />
      <Row>
        <BallController bloc={HomeModule.get(GameBloc)} />
      </Row>
      <Gap weight={12} />
    </PageColumn>
  )
}
