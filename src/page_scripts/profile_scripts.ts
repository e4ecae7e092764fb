// Pins the site's personal-links block to the top of the page, so the account
// links stay in view while the sign-in form or the account menu is open.
export const pinningBlock =
  'try{document.getElementsByClassName("Page__WrapperInner")[0].insertBefore(' +
  '    document.getElementsByClassName("Header__BlockPersonalLink")[0],' +
  '    document.getElementsByClassName("Page__WrapperInner")[0].childNodes[0]' +
  '  );' +
  'document.getElementsByClassName("Header__BlockPersonalLink")[0].style = "display: flex; margin-top: 20px;";' +
  'document.getElementsByClassName("Header__BlockPersonalLink")[0].style.position = "fixed";' +
  '} catch(e){}';

/** For a signed-in shopper: pin first, then open the account menu (the page's own function name). */
export const accountScript = pinningBlock + 'window.Header__OpenersonalCabinet();';

/** For a signed-out shopper: open the sign-in form first, then pin. */
export const signInScript = 'window.Header__OpenAuthForm();' + pinningBlock;

/** The script the profile button runs, by whether an avatar (a signed-in shopper) is shown. */
export function profileScript(avatarUrl: string): string {
  return avatarUrl === '' ? signInScript : accountScript;
}
