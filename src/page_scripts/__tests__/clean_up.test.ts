/**
 * @jest-environment jsdom
 */
import { cleanUpScript } from '../clean_up';

// Each statement has its own try and catch, so an element that is absent ends only that statement:
// index 0 of an empty collection is undefined, reading its style throws, and the next statement
// runs. As each one closes with its catch block, nothing is needed between them.
test('the clean-up script is the nineteen guarded statements, joined with nothing between them', () => {
  // The whole string is compared, so the order of the statements, their quotes and even the
  // trailing space in one class name are fixed here. A statement added to or dropped from the
  // script has to be changed in this list too.
  expect(cleanUpScript).toBe(
    [
      'try{document.getElementsByClassName("Page__CW")[0].style.display = "none";}catch(e){}',
      'try{document.getElementsByClassName("Page__FixedHomeContent")[0].style.display = "none";}catch(e){}',
      'try{document.getElementsByClassName("Header__BlockLink")[0].style.display = "none";}catch(e){}',
      'try{document.getElementsByClassName("Header Header__Management ")[0].style.display = "none";}catch(e){}',
      'try{document.getElementsByClassName("Header__Dummy Header__DummyRegion")[0].style.display = "none";}catch(e){}',
      'try{document.getElementsByClassName("Footer__InnerBlock")[0].style.display = "none";}catch(e){}',
      'try{document.getElementsByClassName("Header__RightBlockHead")[0].style.display = "none";}catch(e){}',
      'try{document.getElementsByClassName("header-logo")[0].style.display = "none";}catch(e){}',
      'try{document.getElementsByClassName("Header__BlockCatalogLink")[0].style.display = "none";}catch(e){}',
      'try{document.getElementsByClassName("Header__ButtonCatalog Header__CatalogShow Header__GetCatalog")[0].style.visibility = "hidden";}catch(e){}',
      'try{document.getElementsByClassName("Page__FixedMainContent hidden-lg hidden-md")[0].style.display = "none";}catch(e){}',
      'try{document.getElementsByClassName("Header__Partners")[0].style.display = "none";}catch(e){}',
      'try{document.getElementsByClassName("SocialButtons")[0].style.display = "none";}catch(e){}',
      'try{document.getElementsByClassName("Header__RegionLabel")[0].style.display = "none";}catch(e){}',
      'try{document.getElementsByClassName("Header__Regions")[0].style.display = "none";}catch(e){}',
      'try{document.getElementsByClassName("Header__InnerContent Header__InnerContentRegion")[0].style.display = "none";}catch(e){}',
      'try{document.getElementsByClassName("Page__ResponsiveImg lazyLoadImage")[0].style.display = "none";}catch(e){}',
      'try{document.getElementsByClassName("Header__UserBlock")[0].style.display = "none";}catch(e){}',
      'try{document.getElementsByClassName("Header__ButtonCatalog")[0].style.display = "none";}catch(e){}',
    ].join(''),
  );
});

test('it hides what is there and skips what is missing', () => {
  // Only two of the elements exist, so the other lookups throw inside their own try. The second
  // element carries all three catalog classes, so the tenth statement makes it invisible and the
  // last one, which asks for a single class, finds it again.
  document.body.innerHTML =
    '<div class="Footer__InnerBlock">f</div><div class="Header__ButtonCatalog Header__CatalogShow Header__GetCatalog">c</div>';
  // The function runs in global scope, where document is jsdom's. An error that escaped a guard
  // would fail the test here.
  new Function(cleanUpScript)();
  const [footer, catalog] = Array.from(document.body.children) as HTMLElement[];
  expect(footer.style.display).toBe('none');
  // The first element of the single class is the same element: it ends up both invisible and hidden.
  expect(catalog.style.visibility).toBe('hidden');
  expect(catalog.style.display).toBe('none');
});
