package com.getcapacitor;

// Stand-in of Capacitor's InvalidPluginException.
public class InvalidPluginException extends Exception {

    private static final long serialVersionUID = 1L;

    public InvalidPluginException(String message) {
        super(message);
    }
}
