// The storefront's own header, footer, catalogue and region blocks: the app's
// chrome does their work, so they are hidden in every page.
export const hiddenClassLists = [
  'Page__CW',
  'Page__FixedHomeContent',
  'Header__BlockLink',
  'Header Header__Management ',
  'Header__Dummy Header__DummyRegion',
  'Footer__InnerBlock',
  'Header__RightBlockHead',
  'header-logo',
  'Header__BlockCatalogLink',
  'Header__ButtonCatalog Header__CatalogShow Header__GetCatalog',
  'Page__FixedMainContent hidden-lg hidden-md',
  'Header__Partners',
  'SocialButtons',
  'Header__RegionLabel',
  'Header__Regions',
  'Header__InnerContent Header__InnerContentRegion',
  'Page__ResponsiveImg lazyLoadImage',
  'Header__UserBlock',
  'Header__ButtonCatalog',
];

// This one keeps its place in the layout so the row around it does not shift.
const keptInLayout = 'Header__ButtonCatalog Header__CatalogShow Header__GetCatalog';

function statement(classList: string): string {
  const change = classList === keptInLayout ? 'style.visibility = "hidden"' : 'style.display = "none"';
  return `try{document.getElementsByClassName("${classList}")[0].${change};}catch(e){}`;
}

/** Hides the site's own versions of the native chrome; safe to run any number of times. */
export const cleanUpScript: string = hiddenClassLists.map(statement).join('');
