import type { Level } from '../../../models/level'
import { BackButtonAndTextInfo } from '../../../shared/components/backButtonAndTextInfo'
import { BallController } from '../../../shared/components/ballController'
import { ButtonPlay } from '../../../shared/components/buttonPlay/buttonPlay'
import { DecorationCard } from '../../../shared/components/decoration'
import { IncludeClassico } from '../../../shared/components/includeClassico'
import { tx } from '../../../shared/idioma'
import { GameBloc } from '../../game/game_bloc'
import { HomeModule } from '../../home/home_module'
import { flagOfPage } from '../service'
import { _Exemples } from './exemples'
import { Gap, PageColumn, Row } from './pageColumn'
import { _Text } from './text'
import { _Title } from './title'

/** The Whisky page; `level` is the deck its play button starts. */
export function BodyWhisky({ level }: { level: Level }) {
  return (
    <PageColumn testId="body-whisky">
      <Gap weight={16} />
      <BackButtonAndTextInfo text={tx('whiskyIntroductionTitle') ?? ''} color={0xfff6905a} />
      <Gap weight={15} />
      <DecorationCard color={0xfff6905a} />
      <Gap weight={20} />
      <_Title />
      <Gap weight={40} />
      <_Exemples />
      <Gap weight={37} />
      <_Text />
      <Gap weight={24} />
      <IncludeClassico color={0xffcc4d09} index={flagOfPage[0]} />
      <Gap weight={20} />
      <ButtonPlay
        shadowColor={0xffcc4d09}
        titleColor={0xffcc4d09}
        gradient={[0xffaa5f0b, 0xff6d2804]}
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
