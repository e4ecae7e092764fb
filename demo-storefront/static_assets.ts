// The site's stylesheet, page script and pictures. They live in files of their own
// (not inline) so that no counter marker appears in the HTML before the counters.

export const SITE_CSS = `
*{box-sizing:border-box}
body{margin:0;font:15px/1.4 -apple-system,"Segoe UI",Roboto,Arial,sans-serif;color:#1d1d1f;background:#f2f3f5}
a{color:#0b57d0;text-decoration:none}
button{font:inherit;cursor:pointer}
.Page__CW{background:#263238;color:#fff;font-size:13px;padding:8px 12px;display:flex;gap:8px;align-items:center;justify-content:space-between}
.Page__CW.is-dismissed{display:none}
.Page__CW button{background:#ffca28;border:0;border-radius:4px;padding:4px 10px}
.Page__ResponsiveImg{display:block;width:100%;height:auto;max-height:90px;object-fit:cover}
.Header{background:#fff;border-bottom:1px solid #e0e0e0;position:relative}
.Header__BlockLink{display:flex;gap:14px;overflow-x:auto;white-space:nowrap;padding:6px 12px;font-size:13px;background:#fafafa;border-bottom:1px solid #eee}
.Header__BlockLink a{color:#555}
.Header__Top{display:flex;align-items:center;gap:10px;padding:10px 12px}
.header-logo{font-weight:800;font-size:22px;color:#d32f2f;display:flex;align-items:center;gap:6px}
.header-logo__mark{display:inline-flex;width:30px;height:30px;border-radius:8px;background:#d32f2f;color:#fff;align-items:center;justify-content:center;font-size:18px}
.header-logo b{color:#1d1d1f}
.Header__RightBlockHead{margin-left:auto;text-align:right;font-size:12px;color:#666;line-height:1.2}
.Header__RightBlockHead a{display:block;font-weight:600;color:#1d1d1f;font-size:14px}
.Header__UserBlock{position:relative;display:flex;align-items:center;gap:4px}
@media (max-width:440px){.Header__RightBlockHead span{display:none}}
.Header__UserLink{display:flex;align-items:center;gap:6px;color:#1d1d1f}
.header-photo img{width:32px;height:32px;border-radius:50%;display:block}
.Header__LoginButton{background:#fff;border:1px solid #d32f2f;color:#d32f2f;border-radius:6px;padding:6px 12px}
.Header__BlockPersonalLink{display:none;flex-wrap:wrap;gap:8px 14px;z-index:20;background:#fff;border:1px solid #ddd;border-radius:8px;padding:10px 14px;box-shadow:0 6px 18px rgba(0,0,0,.12);font-size:14px}
.Header__UserBlock .Header__BlockPersonalLink{flex-direction:column;position:absolute;right:0;top:110%;min-width:190px}
.Header__UserBlock.is-open .Header__BlockPersonalLink{display:flex}
.Header__BlockPersonalLink a,.Header__BlockPersonalLink button{color:#1d1d1f;background:none;border:0;padding:0;text-align:left;display:flex;gap:6px;align-items:center}
.Header__BlockPersonalLink span{min-width:20px;height:20px;border-radius:10px;background:#d32f2f;color:#fff;font-size:12px;display:inline-flex;align-items:center;justify-content:center;padding:0 5px}
.Header__InnerContent{display:flex;align-items:center;gap:8px;padding:0 12px 8px;font-size:13px;color:#555}
.Header__RegionLabel{cursor:pointer}
.Header__RegionLabel b{color:#0b57d0;border-bottom:1px dashed #0b57d0}
.Header__Regions{display:none;position:absolute;left:12px;top:100%;z-index:20;background:#fff;border:1px solid #ddd;border-radius:8px;padding:10px;columns:2;min-width:260px;box-shadow:0 6px 18px rgba(0,0,0,.12)}
.Header__Regions.is-open{display:block}
.Header__Regions a{display:block;padding:3px 0;color:#1d1d1f}
.Header__Dummy{height:0}
.Header__Bottom{display:flex;gap:8px;padding:0 12px 10px}
.Header__ButtonCatalog{background:#d32f2f;color:#fff;border:0;border-radius:6px;padding:8px 12px;font-weight:600;white-space:nowrap}
.Header__Search{flex:1;display:flex}
.Header__Search input{flex:1;min-width:0;border:1px solid #ccc;border-right:0;border-radius:6px 0 0 6px;padding:8px 10px;font:inherit}
.Header__Search button{border:1px solid #ccc;background:#f5f5f5;border-radius:0 6px 6px 0;padding:0 12px}
.Header__BlockCatalogLink{display:none;flex-wrap:wrap;gap:6px 14px;padding:8px 12px 12px;border-top:1px solid #eee}
.Header__BlockCatalogLink.is-open{display:flex}
.Header__BlockCatalogLink a{color:#1d1d1f;font-size:14px}
.Header__Partners{font-size:12px;color:#777;padding:6px 12px;border-top:1px solid #eee;display:flex;gap:10px;flex-wrap:wrap}
.Page__Wrapper{padding-bottom:70px}
.Page__WrapperInner{max-width:960px;margin:0 auto;padding:12px}
.RegionNote{background:#e8f0fe;border-radius:8px;padding:8px 12px;font-size:13px;margin-bottom:12px}
h1{font-size:22px;margin:6px 0 12px}
h2{font-size:18px;margin:18px 0 10px}
.Crumbs{font-size:12px;color:#777;margin-bottom:6px}
.Crumbs a{color:#777}
.Grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(160px,1fr));gap:10px}
.Tile{background:#fff;border-radius:10px;padding:12px;color:#1d1d1f;font-weight:600;min-height:64px}
.Tile small{display:block;color:#888;font-weight:400}
.ProductCard{background:#fff;border-radius:10px;padding:10px;display:flex;flex-direction:column;gap:4px}
.ProductCard__Image img{width:100%;aspect-ratio:4/3;object-fit:cover;border-radius:6px;background:#eee;display:block}
.ProductCard__Name{font-weight:600;color:#1d1d1f}
.ProductCard__Category,.ProductCard__Stock{font-size:12px;color:#777}
.ProductCard__Price{font-size:17px;font-weight:700}
.ProductCard__Price s{font-size:12px;color:#999;font-weight:400;margin-left:6px}
.ProductCard__Actions{display:flex;gap:4px;flex-wrap:wrap;margin-top:auto}
.ProductCard__Actions form{margin:0}
.Btn{border:1px solid #ccc;background:#fff;border-radius:6px;padding:6px 8px;font-size:13px}
.Btn--main{background:#d32f2f;border-color:#d32f2f;color:#fff}
.Btn[aria-pressed=true]{background:#fff3e0;border-color:#fb8c00}
.Panel{background:#fff;border-radius:10px;padding:12px;margin-bottom:10px}
.Table{width:100%;border-collapse:collapse;background:#fff;border-radius:10px;overflow:hidden}
.Table td,.Table th{border-bottom:1px solid #eee;padding:8px;text-align:left;font-size:14px;vertical-align:top}
.Empty{color:#777;background:#fff;border-radius:10px;padding:18px;text-align:center}
.Footer{background:#263238;color:#cfd8dc;font-size:13px}
.Footer__InnerBlock{max-width:960px;margin:0 auto;padding:16px 12px 84px;display:grid;grid-template-columns:1fr 1fr;gap:12px}
.Footer__InnerBlock a{color:#eceff1;display:block;padding:2px 0}
.Footer__InnerBlock p{grid-column:1/-1;margin:0;color:#90a4ae}
.SocialButtons{grid-column:1/-1;display:flex;gap:8px}
.SocialButtons a{width:34px;height:34px;border-radius:50%;background:#37474f;display:inline-flex;align-items:center;justify-content:center;font-weight:700}
.Page__FixedMainContent{position:fixed;left:0;right:0;bottom:0;z-index:15;background:#fff;border-top:1px solid #ddd;display:flex;justify-content:space-around;padding:6px 0}
.Page__FixedMainContent a{color:#333;font-size:11px;display:flex;flex-direction:column;align-items:center;position:relative;min-width:56px}
.Page__FixedMainContent a span{position:absolute;top:-4px;right:6px;min-width:18px;height:18px;border-radius:9px;background:#d32f2f;color:#fff;font-size:11px;display:flex;align-items:center;justify-content:center;padding:0 4px}
.Page__FixedMainContent i{font-style:normal;font-size:20px;height:24px;display:flex;align-items:center}
.Page__FixedHomeContent{position:fixed;left:10px;right:10px;bottom:64px;z-index:14;background:#1d1d1f;color:#fff;border-radius:10px;padding:10px 12px;display:flex;gap:8px;align-items:center;font-size:13px}
.Page__FixedHomeContent a{color:#ffca28;margin-left:auto;font-weight:600}
.AuthModal{position:fixed;inset:0;z-index:50;background:rgba(0,0,0,.45);display:flex;align-items:center;justify-content:center;padding:16px}
.AuthModal[hidden]{display:none}
.AuthModal__Form,.AuthForm{background:#fff;border-radius:12px;padding:18px;width:100%;max-width:360px;display:flex;flex-direction:column;gap:10px}
.AuthModal__Form h2,.AuthForm h2{margin:0}
.AuthModal__Form input,.AuthForm input{width:100%;border:1px solid #ccc;border-radius:6px;padding:9px 10px;font:inherit}
.Note{font-size:12px;color:#777}
`;

export const SITE_JS = `
(function () {
  window.Header__OpenAuthForm = function () {
    var modal = document.getElementById('auth-modal');
    if (!modal) return;
    var back = modal.querySelector('input[name=back]');
    if (back) back.value = location.pathname + location.search;
    modal.hidden = false;
    var name = modal.querySelector('input[name=name]');
    if (name) name.focus();
  };
  window.Header__OpenersonalCabinet = function () {
    location.href = '/personal/';
  };
  function toggle(selector, target) {
    document.addEventListener('click', function (e) {
      var hit = e.target && e.target.closest && e.target.closest(selector);
      if (!hit) return;
      var el = document.querySelector(target);
      if (el) el.classList.toggle('is-open');
    });
  }
  toggle('.Header__ButtonCatalog', '.Header__BlockCatalogLink');
  toggle('.Header__RegionLabel', '.Header__Regions');
  toggle('.Header__UserMenuToggle', '.Header__UserBlock');
  document.addEventListener('click', function (e) {
    var t = e.target;
    if (t && t.matches && t.matches('[data-close-auth]')) document.getElementById('auth-modal').hidden = true;
    if (t && t.matches && t.matches('[data-dismiss-cw]')) {
      document.cookie = 'demo_cw=1; path=/; max-age=31536000';
      t.closest('.Page__CW').classList.add('is-dismissed');
    }
  });
})();
`;

export const BANNER_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="960" height="90" viewBox="0 0 960 90">' +
  '<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#d32f2f"/><stop offset="1" stop-color="#fb8c00"/></linearGradient></defs>' +
  '<rect width="960" height="90" fill="url(#g)"/>' +
  '<text x="24" y="56" font-family="Arial,sans-serif" font-size="34" font-weight="700" fill="#fff">Скидки до 40% на технику для дома</text>' +
  '</svg>';

export function productSvg(label: string, hue: number): string {
  const text = label.replace(/[<>&"]/g, '').slice(0, 18);
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">' +
    `<rect width="320" height="240" fill="hsl(${hue},45%,88%)"/>` +
    `<rect x="100" y="50" width="120" height="110" rx="14" fill="hsl(${hue},45%,60%)"/>` +
    `<text x="160" y="200" text-anchor="middle" font-family="Arial,sans-serif" font-size="20" fill="hsl(${hue},40%,30%)">${text}</text>` +
    '</svg>'
  );
}
