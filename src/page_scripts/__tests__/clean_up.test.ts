/**
 * @jest-environment jsdom
 */
import { cleanUpScript } from '../clean_up';

test('the clean-up script is the nineteen guarded statements, joined with nothing between them', () => {
  expect(cleanUpScript).toHaveLength(1932);
  const statements = cleanUpScript
    .split('catch(e){}')
    .slice(0, -1)
    .map((s) => `${s}catch(e){}`);
  expect(statements).toHaveLength(19);
  expect(statements[0]).toBe(
    'try{document.getElementsByClassName("Page__CW")[0].style.display = "none";}catch(e){}',
  );
  expect(statements[3]).toBe(
    'try{document.getElementsByClassName("Header Header__Management ")[0].style.display = "none";}catch(e){}',
  );
  expect(statements[9]).toBe(
    'try{document.getElementsByClassName("Header__ButtonCatalog Header__CatalogShow Header__GetCatalog")[0].style.visibility = "hidden";}catch(e){}',
  );
  expect(statements[18]).toBe(
    'try{document.getElementsByClassName("Header__ButtonCatalog")[0].style.display = "none";}catch(e){}',
  );
});

test('it hides what is there and skips what is missing', () => {
  document.body.innerHTML =
    '<div class="Footer__InnerBlock">f</div><div class="Header__ButtonCatalog Header__CatalogShow Header__GetCatalog">c</div>';
  new Function(cleanUpScript)();
  const [footer, catalog] = Array.from(document.body.children) as HTMLElement[];
  expect(footer.style.display).toBe('none');
  // The first element of the single class is the same element: it ends up both invisible and hidden.
  expect(catalog.style.visibility).toBe('hidden');
  expect(catalog.style.display).toBe('none');
});
