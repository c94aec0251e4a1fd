// The screens of the tabs after the first, "Profil", "Registrera prov" and "Information", as one chunk of
// the web build (./loadOtherTabScreens.web.ts).
export { default as AboutAppScreen } from '../information/AboutAppScreen';
export { default as BlogPosts } from '../information/BlogPosts';
export { default as FAQScreen } from '../information/FAQScreen';
export { default as GDPRScreen } from '../information/GDPRScreen';
export { default as Instructions } from '../information/Instructions';
export { default as SingleBlogPost } from '../information/SingleBlogPost';
export { default as TextsHomePage } from '../information/TextsHomePage';
export { default as AddTest } from '../ordering/AddTest';
export { default as CreateOrder } from '../ordering/CreateOrder';
export { default as OrderOverview } from '../ordering/OrderOverview';
export { default as PreorderOrder } from '../ordering/PreorderOrder';
export { default as SwishPayment } from '../ordering/SwishPayment';
export { default as EditNameAndAddress } from '../profile/EditNameAndAddress';
export { default as MyProfile } from '../profile/MyProfile';
