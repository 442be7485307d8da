#!/usr/bin/python3
"""A bare WebKitGTK browser for WebKitWebDriver: one phone-sized window per page, nothing else.

WebKitWebDriver starts it (the "binary" of the session's webkitgtk:browserOptions) with the
arguments below. Console messages go to the standard output, where the tests read them.

  --size WxH          the page's size in CSS pixels
  --scale N           the device pixel ratio
  --data DIR          the profile: storage, caches, service workers (one per session)
  --downloads DIR     where downloads are saved, under the name the page gives
  --position LAT,LNG the device's position, granted to any page that asks
  --script FILE      a script run at the start of every document, before the page's own (repeatable)
"""

import argparse
import os
import sys

parser = argparse.ArgumentParser()
parser.add_argument("--size", default="390x844")
parser.add_argument("--scale", default="1")
parser.add_argument("--data", required=True)
parser.add_argument("--downloads")
parser.add_argument("--position")
parser.add_argument("--script", action="append", default=[])
parser.add_argument("--check", action="store_true", help="exit 0 when WebKitGTK can be loaded")
options, _ = parser.parse_known_args()

# The device pixel ratio: GTK reads it when it opens the display.
os.environ["GDK_SCALE"] = options.scale

import gi  # noqa: E402

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import Gtk, WebKit2  # noqa: E402

if options.check:
    sys.exit(0)

width, height = (int(n) for n in options.size.split("x"))
data = WebKit2.WebsiteDataManager(
    base_data_directory=os.path.join(options.data, "data"),
    base_cache_directory=os.path.join(options.data, "cache"),
)
context = WebKit2.WebContext(website_data_manager=data)
context.set_automation_allowed(True)

scripts = WebKit2.UserContentManager()
for path in options.script:
    with open(path, encoding="utf-8") as source:
        scripts.add_script(
            WebKit2.UserScript(
                source.read(),
                WebKit2.UserContentInjectedFrames.ALL_FRAMES,
                WebKit2.UserScriptInjectionTime.START,
                None,
                None,
            )
        )

if options.position:
    latitude, longitude = (float(n) for n in options.position.split(","))

    def give_position(manager):
        manager.update_position(WebKit2.GeolocationPosition.new(latitude, longitude, 10))
        return True

    context.get_geolocation_manager().connect("start", give_position)


def save_to_downloads(download, suggested):
    download.set_destination(os.path.join(options.downloads, os.path.basename(suggested)))
    return True


def on_download(_context, download):
    if options.downloads:
        download.connect("decide-destination", save_to_downloads)
    else:
        download.cancel()


context.connect("download-started", on_download)


def allow_position(_view, request):
    if options.position and isinstance(request, WebKit2.GeolocationPermissionRequest):
        request.allow()
    else:
        request.deny()
    return True


windows = []


def create_view(_session):
    settings = WebKit2.Settings(enable_write_console_messages_to_stdout=True)
    view = WebKit2.WebView(
        web_context=context,
        settings=settings,
        user_content_manager=scripts,
        is_controlled_by_automation=True,
    )
    view.connect("permission-request", allow_position)
    window = Gtk.Window()
    window.set_default_size(width, height)
    window.add(view)
    view.connect("close", lambda _view: window.destroy())
    window.show_all()
    windows.append(window)
    return view


def automation_started(_context, session):
    info = WebKit2.ApplicationInfo()
    info.set_name("StridewellWebKitHost")
    info.set_version(1, 0, 0)
    session.set_application_info(info)
    session.connect("create-web-view", create_view)


context.connect("automation-started", automation_started)
Gtk.main()
