// Every screen of the app, gathered for the route table, which loads them as one chunk while the
// splash plays. Nothing else imports this module: a page asks the route table for another screen.
export { AdultsOnlyPage, AgeConfirmationPage } from './pages/ageConfirmation/ageConfirmation_page'
export { GamePage } from './pages/game/game_page'
export { GroupCardsPage } from './pages/groupCards/groupCards_page'
export { HomeModuleView, HomePage } from './pages/home/home_page'
export { Introduction } from './pages/introductionWhisky/introduction_page'
export { PrivacyNotice } from './pages/privacy/privacy_page'
export { PlayersPage } from './pages/players/players_page'
export { PopupSettings } from './pages/popupSettings/popupSettings_page'
export { RateUsPage } from './pages/rateUs/rateUs_page'
