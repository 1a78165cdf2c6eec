package com.quonda.vpn;

import java.net.URI;
import java.net.URISyntaxException;
import java.util.Collections;
import java.util.LinkedHashSet;
import java.util.Locale;
import java.util.Set;

// The origins RawHttp may reach: the candidate backend origins of the deployment, as the
// sync writes them into the Capacitor config (plugins.RawHttp.origins). A URL is allowed
// when its scheme, host and port are one of them, compared as the URL parser that sends
// the request reads them (case of scheme and host folded, the default port filled in).
// Redirects are never followed, so a reply cannot lead anywhere else.
final class Origins {

    private final Set<String> allowed;

    private Origins(Set<String> allowed) {
        this.allowed = allowed;
    }

    /** From the configured list; entries that are no http or https origin allow nothing. */
    static Origins of(String[] configured) {
        Set<String> set = new LinkedHashSet<>();
        if (configured != null) {
            for (String o : configured) {
                String normal = o == null ? null : originOf(o, true);
                if (normal != null) set.add(normal);
            }
        }
        return new Origins(Collections.unmodifiableSet(set));
    }

    boolean allows(String url) {
        String origin = url == null ? null : originOf(url, false);
        return origin != null && allowed.contains(origin);
    }

    boolean isEmpty() {
        return allowed.isEmpty();
    }

    /**
     * "scheme://host:port" of an http or https URL, or null. With `bare`, the URL must be an
     * origin alone (no path but "/", no query, fragment or user).
     */
    static String originOf(String url, boolean bare) {
        try {
            URI u = new URI(url);
            String scheme = u.getScheme() == null ? "" : u.getScheme().toLowerCase(Locale.ROOT);
            int port;
            if (scheme.equals("http")) port = 80;
            else if (scheme.equals("https")) port = 443;
            else return null;
            String host = u.getHost();
            if (host == null || host.isEmpty() || u.getRawUserInfo() != null) return null;
            if (u.getPort() != -1) port = u.getPort();
            if (port < 1 || port > 65535) return null;
            if (bare) {
                String path = u.getRawPath();
                if ((path != null && !path.isEmpty() && !path.equals("/")) || u.getRawQuery() != null || u.getRawFragment() != null) return null;
            }
            return scheme + "://" + host.toLowerCase(Locale.ROOT) + ":" + port;
        } catch (URISyntaxException e) {
            return null;
        }
    }
}
