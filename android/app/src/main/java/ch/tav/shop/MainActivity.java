package ch.tav.shop;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
